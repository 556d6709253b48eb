import { CurrentUserInfo } from './current_user_info';

describe('CurrentUserInfo', () => {
  it('reads every text member as its text form, so a missing one is "null"', () => {
    const info = CurrentUserInfo.fromMessage({ userId: 7, userName: '김점장', bizPlaceList: [] });
    expect(info).toMatchObject({
      userId: '7',
      userName: '김점장',
      empSp: 'null',
      accessToken: 'null',
      refreshToken: 'null',
      deviceId: 'null',
      bizPlaceList: [],
    });
  });

  it.each([undefined, 'B1', { bizplCd: 'B1' }])('refuses a bizPlaceList of %j', (list) => {
    expect(() => CurrentUserInfo.fromMessage({ userId: 'u1', bizPlaceList: list })).toThrow();
  });

  it('prints no token', () => {
    const text = CurrentUserInfo.fromMessage({
      userId: 'u1',
      accessToken: 'token-abc',
      refreshToken: 'refresh-xyz',
      bizPlaceList: [{ bizplCd: 'B1' }],
    }).toString();
    expect(text).toContain('u1');
    expect(text).toContain('bizplCd: B1');
    expect(text).not.toContain('token-abc');
    expect(text).not.toContain('refresh-xyz');
  });
});
