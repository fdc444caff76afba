// react-native-paper's plugin turns `import { Button } from 'react-native-paper'` into an import of
// the one component, so that the bundle leaves out the components the app does not use.
const paperImports = require.resolve('./scripts/paper-imports.js');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [['react-native-paper/babel', { mappings: paperImports }]] } },
  };
};
