/** The development build talks to the development back end (`npm start`). */
export const environment = {
  production: false,
  systemUrl: 'http://localhost:8100/',
};
