// The picture's path; the file beside this module is the picture.
export default '/static/goods/dianpu_tab_icon_home_nor@3x.png'
