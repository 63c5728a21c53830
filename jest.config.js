// The zone is fixed per run (workers inherit it). scripts/test.sh runs the files marked
// "tz-sensitive" a second time with JEST_TZ=Asia/Kolkata, where the app's users are.
process.env.TZ = process.env.JEST_TZ || 'UTC';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  testTimeout: 20000,
};
