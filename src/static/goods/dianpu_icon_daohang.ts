// The picture's path; the file beside this module is the picture.
export default '/static/goods/dianpu_icon_daohang@3x.png'
