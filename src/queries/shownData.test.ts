import { shownData, type Failure, type QueryState, type SavedAnswer } from './useShownAnswer';

const failure: Failure = { reason: new Error('offline') };
const saved: SavedAnswer<string> = { data: 'saved', savedAt: 100 };

const query = (state: Partial<QueryState<string>>): QueryState<string> => ({
  data: undefined,
  isPlaceholderData: false,
  isError: false,
  error: null,
  isFetching: false,
  dataUpdatedAt: 500,
  ...state,
});

describe('shownData', () => {
  // [case, query, failure shown, saved answer, partial, what is shown]
  it.each<
    [
      string,
      QueryState<string>,
      Failure | undefined,
      SavedAnswer<string> | undefined,
      boolean,
      ReturnType<typeof shownData<string>>,
    ]
  >([
    [
      'an answer',
      query({ data: 'own' }),
      undefined,
      saved,
      false,
      { data: 'own', failure: undefined, age: undefined },
    ],
    [
      'an answer whose reload failed stays, under the failure',
      query({ data: 'own', isError: true }),
      failure,
      saved,
      false,
      { data: 'own', failure: undefined, age: { failure, at: 500, saved: false } },
    ],
    [
      'a first load that failed, nothing kept',
      query({ isError: true }),
      failure,
      undefined,
      false,
      { data: undefined, failure, age: undefined },
    ],
    [
      "another search's rows are no answer to keep",
      query({ data: 'previous search', isPlaceholderData: true }),
      failure,
      undefined,
      false,
      { data: undefined, failure, age: undefined },
    ],
    [
      'the first rows of a long answer whose rest failed',
      query({ data: 'first rows', isError: true }),
      failure,
      undefined,
      true,
      { data: undefined, failure, age: undefined },
    ],
    [
      'a saved answer while the request runs',
      query({ isFetching: true }),
      undefined,
      saved,
      false,
      { data: 'saved', failure: undefined, age: { failure: undefined, at: 100, saved: true } },
    ],
    [
      'a saved answer wins over the previous search',
      query({ data: 'previous search', isPlaceholderData: true, isFetching: true }),
      undefined,
      saved,
      false,
      { data: 'saved', failure: undefined, age: { failure: undefined, at: 100, saved: true } },
    ],
    [
      'a saved answer under the failure of its request',
      query({ isError: true }),
      failure,
      saved,
      false,
      { data: 'saved', failure: undefined, age: { failure, at: 100, saved: true } },
    ],
    [
      'a saved answer under the failure of the rest of a long answer',
      query({ data: 'first rows', isError: true }),
      failure,
      saved,
      true,
      { data: 'saved', failure: undefined, age: { failure, at: 100, saved: true } },
    ],
  ])('%s', (_, state, shownFailure, savedAnswer, partial, expected) => {
    expect(shownData(state, shownFailure, savedAnswer, partial)).toEqual(expected);
  });
});
