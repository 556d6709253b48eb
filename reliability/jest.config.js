// The in-process part of the reliability suite: long generated runs that `npm test` leaves out.
// They run on the Android project's setup, so the same native mocks and aliases apply.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const android = projects.find((project) => project.displayName === 'android');

module.exports = {
  // Each check does a fixed amount of work; the limit only stops a run that hangs, so it is far
  // above what any machine needs and no check races it.
  testTimeout: 30 * 60_000,
  projects: [
    {
      ...android,
      // The project root, as for the unit suite.
      rootDir: path.dirname(require.resolve('../jest.config.js')),
      displayName: 'reliability',
      testMatch: ['<rootDir>/reliability/*.test.ts?(x)'],
    },
  ],
};
