// The failure-row check, run once the Jest and browser tests have written their record.
const base = require('./jest.config');

module.exports = { ...base, testMatch: ['<rootDir>/src/failure_rows.check.ts'], setupFilesAfterEnv: [] };
