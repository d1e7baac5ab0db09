// The picture's path; the file beside this module is the picture.
export default '/static/active-img/nav_icon_back_white@3x.png'
