// The picture's path; the file beside this module is the picture.
export default '/static/message/nav_icon_back@3x (3).png'
