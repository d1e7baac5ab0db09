// The picture's path; the file beside this module is the picture.
export default '/static/goods/shangpin_icon_back_black@3x.png'
