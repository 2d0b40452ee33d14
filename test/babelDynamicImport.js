// Jest runs the modules as CommonJS, where the web build's lazily fetched files
// (`import('…')`) are a promise of `require('…')`: Babel's CommonJS transform turns
// them into that once a plugin says so.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
