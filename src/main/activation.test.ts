import { activationIn, parseActivation } from './activation.ts';

describe('launch addresses', () => {
  it.each([
    ['trellan-arcavault://launch?game=12&build=34', { gameId: 12, buildId: 34 }],
    ['trellan-arcavault://launch?build=34&game=12&x=1', { gameId: 12, buildId: 34 }],
    ['trellan-arcavault://launch?game=0&build=34', null],
    ['trellan-arcavault://launch?game=-1&build=34', null],
    ['trellan-arcavault://launch?game=1.5&build=34', null],
    ['trellan-arcavault://launch?game=12', null],
    ['trellan-arcavault://launch?game=12&build=', null],
    ['trellan-arcavault://launch?game=9007199254740992&build=1', null],
    ['trellan-arcavault://other?game=12&build=34', null],
    ['https://launch/?game=12&build=34', null],
    ['not an address', null],
  ])('%s names %j', (address, target) => {
    expect(parseActivation(address)).toEqual(target);
  });

  it('takes the first argument that is a launch address', () => {
    expect(
      activationIn(['app.exe', 'trellan-arcavault://launch?game=0&build=1', 'trellan-arcavault://launch?game=2&build=3', 'trellan-arcavault://launch?game=4&build=5']),
    ).toEqual({ gameId: 2, buildId: 3 });
    expect(activationIn(['app.exe', '--flag'])).toBeNull();
  });
});
