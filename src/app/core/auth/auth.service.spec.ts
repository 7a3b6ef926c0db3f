/*
 * Checks how a fresh token is obtained in the two modes, web portal and app, with the token and
 * account services replaced by mocks. The flag onCorvella picks the branch, the mocks supply the
 * answers, and the call counts show which service was asked. In both modes a missing token must
 * come out as an empty text, not as null or an error.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { Account } from './account.model';
import { AccountService } from './account.service';
import { AuthService } from './auth.service';
import { TokenDto } from './token.model';
import { TokenService } from './token.service';

describe('AuthService.getRefreshedAuthToken', () => {
  let tokens: {
    refreshAuthToken: ReturnType<typeof vi.fn>;
    refreshAuthTokenForAccount: ReturnType<typeof vi.fn>;
  };
  let accounts: { getActiveAccount: ReturnType<typeof vi.fn> };
  // Reset to false before each test, so the app branch is the default and only the portal test
  // switches it.
  let onCorvella: boolean;

  beforeEach(() => {
    onCorvella = false;
    tokens = {
      refreshAuthToken: vi.fn(() => of('portal-token')),
      refreshAuthTokenForAccount: vi.fn(async () => new TokenDto('app-token', 'r', null)),
    };
    accounts = { getActiveAccount: vi.fn(async () => null) };
    TestBed.configureTestingModule({
      providers: [
        { provide: TokenService, useValue: tokens },
        { provide: AccountService, useValue: accounts },
        {
          provide: GlobalDataService,
          useValue: {
            // A getter, so the service sees the value at the time of the call; a plain property
            // would freeze the false from the setup.
            get onCorvella() {
              return onCorvella;
            },
          },
        },
      ],
    });
  });

  // Every call subscribes anew, and the service defers its work until then, so a mock changed
  // between two calls takes effect on the second.
  const refreshed = () => firstValueFrom(TestBed.inject(AuthService).getRefreshedAuthToken());

  it('in the web portal renews the session and never reads accounts', async () => {
    onCorvella = true;
    expect(await refreshed()).toBe('portal-token');
    tokens.refreshAuthToken.mockReturnValue(of(null));
    expect(await refreshed()).toBe('');
    expect(accounts.getActiveAccount).not.toHaveBeenCalled();
    expect(tokens.refreshAuthTokenForAccount).not.toHaveBeenCalled();
  });

  // Rows with calls 0 must stop before the token service: an empty url or a null password fails
  // the check for a complete account, which yields '' without a request.
  it.each([
    {
      case: 'a complete active account',
      account: { password: 'r' },
      answer: 'token',
      token: 'app-token',
      calls: 1,
    },
    {
      case: 'an answer without auth token',
      account: { password: 'r' },
      answer: 'none',
      token: '',
      calls: 1,
    },
    {
      case: 'an account logged out (no token)',
      account: { password: null },
      answer: 'token',
      token: '',
      calls: 0,
    },
    {
      case: 'an account without address',
      account: { url: '' },
      answer: 'token',
      token: '',
      calls: 0,
    },
    { case: 'no active account', account: null, answer: 'token', token: '', calls: 0 },
  ])('in the app with $case gives "$token"', async ({ account, answer, token, calls }) => {
    // The row's fields are spread last and override the complete defaults, so { url: '' } leaves
    // only the address missing. A null row stays null and stands for no active account.
    const active =
      account &&
      new Account({ url: 'https://a.example', username: 'ann', password: 'r', ...account });
    accounts.getActiveAccount.mockResolvedValue(active);
    if (answer === 'none') tokens.refreshAuthTokenForAccount.mockResolvedValue(null);

    expect(await refreshed()).toBe(token);
    expect(tokens.refreshAuthTokenForAccount).toHaveBeenCalledTimes(calls);
    if (calls) expect(tokens.refreshAuthTokenForAccount).toHaveBeenCalledWith(active);
  });
});
