// Lo que jest-expo deja sin simular y rompe el proceso o deja la configuración vacía.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-constants', () => {
  const real = jest.requireActual('expo-constants');
  const config = require('./app.config.ts').default({ config: {} });
  return { __esModule: true, ...real, default: { ...real.default, expoConfig: config } };
});
