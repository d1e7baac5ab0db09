// The picture's path; the file beside this module is the picture.
export default '/static/integral-convert/integral_icon.png'
