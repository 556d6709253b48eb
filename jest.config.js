const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The import aliases of tsconfig.json.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@(assets|modules|simulator)/(.*)$': '<rootDir>/$1/$2',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-svg|jotai|content-disposition|cookie))',
  ],
};

module.exports = {
  // The simulated pictures are made, decoded and encoded in plain JavaScript, which takes a few
  // seconds on a busy machine; a test should fail on what it checks, not on how fast it ran.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // Testing Library renders React Native host views only; browser journeys cover the web views.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'simulator',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
