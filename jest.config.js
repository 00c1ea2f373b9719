// Tests run in a zone ahead of UTC so that local-day code cannot pass by accident on UTC. Set
// here, before Jest starts its workers, because a worker's environment is fixed by then.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';

// Android is the app's first platform; the browser twins (`*.web.ts(x)`) get a project of their own.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // jest-expo's list, plus @noble/hashes, which ships ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // A screen's first render on a cold transform cache, on a busy CI machine, can pass Jest's 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.listTimers.js'],
      testMatch: ['**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '/devserver/',
        '<rootDir>/scripts/',
        '<rootDir>/test/',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // Fastify's inject loads the ESM-only `cookie` package.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|cookie/))',
      ],
    },
    {
      // Project-level checks (the generated Android project); slow, they run real tooling.
      displayName: 'config',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
    },
  ],
};
