module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  clearMocks: true,
  // Screen tests render the real providers; on a loaded machine a few take longer than Jest's 5 s.
  testTimeout: 15000,
};
