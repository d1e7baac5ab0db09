// The picture's path; the file beside this module is the picture.
export default '/static/goods/dianpu_icon_guanzhu@3x (1).png'
