// Runs the render benchmark (scripts/bench-renders.bench.tsx) on the iOS preset, with the same
// transforms and set-up as the screen tests: npm run bench:renders
const { projects } = require('../jest.config.js');

const ios = projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  displayName: 'bench-renders',
  roots: ['<rootDir>/scripts'],
  testMatch: ['**/bench-renders.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
