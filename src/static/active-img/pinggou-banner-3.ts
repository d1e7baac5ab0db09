// The picture's path; the file beside this module is the picture.
export default '/static/active-img/pinggou-banner-3.png'
