export default {
  plugins: {
    'postcss-px-to-viewport-8-plugin': {
      // Vant is drawn for a 375px screen; the app's own CSS uses layout units of 1/750 screen width
      viewportWidth: (file) => (/[\\/]node_modules[\\/]vant[\\/]/.test(file) ? 375 : 750),
      unitPrecision: 5,
      viewportUnit: 'vw',
      fontViewportUnit: 'vw',
      minPixelValue: 1,
      selectorBlackList: ['.keep-px'],
    },
  },
}
