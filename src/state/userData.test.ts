import { describe, expect, it } from 'vitest';
import { appReducer } from './reducer';
import { refreshUserDatas } from './actions';
import { initialAppState, type UserLists } from './types';
import { mergeUserLists, readUserState } from './userData';

const none: UserLists = { favorites: [], notes: [], searchHistory: [], pagesHistory: [] };
const fav = (id: string, title = id) => ({ id, date: 'd', title });
const visit = (id: string, visiteDate = 'd') => ({ id, pageTitle: id, visiteDate });

describe('readUserState', () => {
  it.each([
    ['a state that is not an object', { state: 'x' }, {}, 1],
    ['a list that is not a list', { state: { favorites: {}, notes: [] } }, { notes: [] }, 1],
    ['lists the record lacks, left absent and not counted', { state: { notes: [] } }, { notes: [] }, 0],
    [
      'entries without a text id, and a second entry of one id',
      { state: { favorites: [fav('a'), { id: 3 }, null, fav('a', 'again')] } },
      { favorites: [fav('a')] },
      3,
    ],
  ])('drops %s', (_, stored, lists, dropped) => {
    expect(readUserState(stored)).toEqual({ lists, dropped });
  });

  it('turns text fields written as other values back into text, a missing one into "", and keeps null', () => {
    const read = readUserState({
      state: { notes: [{ id: 'n', content: null, pageTitle: 7, createdDate: true }] },
    });
    expect(read!.lists.notes).toEqual([
      { id: 'n', content: null, pageTitle: '7', createdDate: 'true', updatedDate: '' },
    ]);
  });
});

describe('mergeUserLists', () => {
  it('keeps the newer entry of an id in both, at the stored place for favourites', () => {
    const merged = mergeUserLists(
      { favorites: [fav('a'), fav('b')] },
      { ...none, favorites: [fav('b', 'renamed'), fav('c')] },
    );
    expect(merged.favorites).toEqual([fav('a'), fav('b', 'renamed'), fav('c')]);
  });

  it('puts the new visits first and drops their stored copies', () => {
    const merged = mergeUserLists(
      { pagesHistory: [visit('a', 'old'), visit('b', 'old')] },
      { ...none, pagesHistory: [visit('b', 'new')] },
    );
    expect(merged.pagesHistory).toEqual([visit('b', 'new'), visit('a', 'old')]);
  });
});

describe('refreshing the user data', () => {
  it('takes a missing list as empty', () => {
    const state = { ...initialAppState, favorites: [fav('a')] };
    expect(appReducer(state, refreshUserDatas({ notes: [] })).favorites).toEqual([]);
  });
});
