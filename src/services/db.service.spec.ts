import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../platform/device-store';
import { WebDeviceStore } from '../platform/device-store.web';
import { MemoryStore } from '../testing/fakes';
import { DBService } from './db.service';

describe('DBService', () => {
  let store: MemoryStore;
  let db: DBService;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [DBService, { provide: DeviceStore, useValue: store }],
    });
    db = TestBed.inject(DBService);
  });

  it.each([
    ['the text "1"', '1'],
    ['a number', 42],
    ['a text holding JSON', '[]'],
    ['a text with quotes', '"42"'],
    ['the empty text', ''],
    ['a list', [1, '2']],
    ['an object', { a: null }],
    ['false', false],
  ])('reads back %s with its JSON type', async (_, value) => {
    await db.setItem('user', value);
    expect(await db.getItem('user')).toEqual(value);
  });

  it('fails a read of a missing key or of a value that is not JSON', async () => {
    await expect(db.getItem('user')).rejects.toThrow();
    store.data.set('user', '{not json');
    await expect(db.getItem('user')).rejects.toThrow();
  });

  it('keeps only the second of two writes, and logOut removes every key', async () => {
    await db.setItem('email', 'a@b.cd');
    await db.setItem('email', 'x@y.zw');
    await db.setItem('messages', '[]');
    expect(await db.getItem('email')).toBe('x@y.zw');
    expect((await db.keys()).sort()).toEqual(['email', 'messages']);
    await db.logOut();
    expect(await db.keys()).toEqual([]);
    await expect(db.getItem('email')).rejects.toThrow();
  });

  it('fails every operation when the device store fails', async () => {
    store.failing = true;
    await expect(db.setItem('user', 1)).rejects.toThrow();
    await expect(db.keys()).rejects.toThrow();
    await expect(db.logOut()).rejects.toThrow();
  });
});

describe('WebDeviceStore', () => {
  it('keeps its keys apart from other data of the page and clears only its own', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    const store = new WebDeviceStore();
    await store.set('user', '"7"');
    expect(localStorage.getItem('solvanto.user')).toBe('"7"');
    expect(await store.keys()).toEqual(['user']);
    await store.clear();
    expect(await store.get('user')).toBeNull();
    expect(localStorage.getItem('other')).toBe('x');
  });
});
