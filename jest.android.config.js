/**
 * Reuses the Jest settings from package.json with jest-expo's Android preset.
 */
const base = require('./package.json').jest;

module.exports = { ...base, preset: 'jest-expo/android' };
