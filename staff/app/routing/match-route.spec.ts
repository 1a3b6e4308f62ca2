/*
 * Checks route matching and the translation between browser and app addresses as plain functions,
 * with no router or TestBed. A small table with one page, a redirect and a `**` route serves the
 * matching cases, and `/equipe/` is the base in the address cases.
 */
import { Component } from '@angular/core';
import { fromBrowser, splitAddress, toBrowser } from './app-address';
import { matchRoute } from './match-route';
import { Route } from './route';

@Component({ template: '' })
class Page {}

/**
 * Shared by the table and the expectations because `toEqual` compares functions by identity: a
 * second route with its own `load` would not be equal.
 */
const door: Route = { path: '/porta', title: 'Porta', load: async () => Page };
const table: Route[] = [
  { path: '/', redirectTo: '/porta' },
  door,
  { path: '**', redirectTo: '/porta' },
];

describe('matchRoute', () => {
  // Slashes are trimmed at both ends, so `` and `/` are the same address. Case counts: `/Porta`
  // falls through to `**`.
  it.each([
    ['/porta', { page: door }],
    ['/porta/', { page: door }],
    ['//porta', { page: door }],
    ['/', { redirectTo: '/porta' }],
    ['', { redirectTo: '/porta' }],
    ['/Porta', { redirectTo: '/porta' }],
    ['/porta/mais', { redirectTo: '/porta' }],
  ])('%s leads to %o', (path, match) => {
    expect(matchRoute(table, path)).toEqual(match);
  });

  it('finds nothing for an unknown address in a table without **', () => {
    expect(matchRoute([door], '/dados')).toBeUndefined();
  });
});

describe('app addresses below the base href', () => {
  // The base is compared with its final slash, which is why `/equipeira/porta` is outside it and
  // becomes `/`.
  it.each([
    ['/equipe/porta', '/porta'],
    ['/equipe/', '/'],
    ['/equipe', '/'],
    ['/equipe/dados?pessoa=3#fim', '/dados?pessoa=3#fim'],
    ['/equipeira/porta', '/'],
    ['/porta', '/'],
  ])('the browser at %s is the app at %s', (browser, app) => {
    expect(fromBrowser(browser, '/equipe/')).toBe(app);
  });

  it.each([
    ['/porta', '/equipe/porta'],
    ['/', '/equipe/'],
    ['/dados?pessoa=3', '/equipe/dados?pessoa=3'],
  ])('the app at %s is the browser at %s', (app, browser) => {
    expect(toBrowser(app, '/equipe/')).toBe(browser);
  });

  it.each([
    ['/porta', { path: '/porta', rest: '' }],
    ['/dados?pessoa=3', { path: '/dados', rest: '?pessoa=3' }],
    ['/dados#fim', { path: '/dados', rest: '#fim' }],
  ])('%s is taken apart as %o', (url, parts) => {
    expect(splitAddress(url)).toEqual(parts);
  });
});
