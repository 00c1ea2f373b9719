// The app's own lint rules, wired into eslint.config.js as the `qel` plugin.
module.exports = {
  rules: {
    'no-raw-text': require('./rules/no-raw-text'),
  },
};
