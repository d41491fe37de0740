// Lo que jest-expo deja sin simular y rompe el proceso o deja la configuración vacía.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-constants', () => {
  const real = jest.requireActual('expo-constants');
  const config = jest.requireActual('./app.config.ts').default({ config: {} });
  return { __esModule: true, ...real, default: { ...real.default, expoConfig: config } };
});
