// The picture's path; the file beside this module is the picture.
export default '/static/integral-convert/coupon-grey.png'
