// Jest settings of the app project, pointed at the agenda list benchmark.
const path = require('node:path');

const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/agenda-list.bench.tsx'],
  testPathIgnorePatterns: [],
};
