// The import list that react-native-paper's babel plugin rewrites by (see babel.config.js): the
// library's own list, plus the light theme that it lacks and that would otherwise pull in the whole
// library through its index.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
