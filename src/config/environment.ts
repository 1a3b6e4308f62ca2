/** Values that differ per build configuration; the production build uses this file. */
export const environment = {
  production: true,
  systemUrl: 'https://api.solvanto.bvqvaldeluz.com.br/',
};
