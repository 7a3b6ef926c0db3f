/*
 * Pins down the rules of the permission sheet, the requests and adapters of the service, and what
 * saving does to the details component. The first suite calls the sheet's functions directly on
 * entries made by a small builder, since those functions change entries and lists in place. The
 * other two put a fake HTTP server into Angular's TestBed: a test starts a call, finds the request
 * at the fake, answers it where the reply matters and then looks at the outcome. Translation is
 * replaced by a function returning its key in the sheet suite, so expected texts there are
 * translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import {
  type ChildPermission,
  ChildPermissionsWrapperAdapter,
  PermissionAdapter,
} from './permission.model';
import {
  afterSheetClosed,
  applyTransferLock,
  canSubmit,
  currentChoice,
  permissionValues,
  sheetLayout,
  unKnownValue,
} from './permission-sheet';
import { PermissionDetailsComponent } from './permission-details.component';
import { PermissionService } from './permission.service';

const t = (key: string) => key;
/**
 * Builds a full entry from a few differences. The order of the spreads matters: extra comes after
 * the plain defaults and can replace them, while permissionType comes after extra, so changes to
 * the type go in through the fourth argument. lockedByServer follows extra.locked, so { locked:
 * true } stands for a lock the server sent.
 */
const entry = (
  kind: string,
  value: string | null,
  extra: Partial<ChildPermission> = {},
  type: Partial<ChildPermission['permissionType']> = {},
): ChildPermission => ({
  permissionId: 5,
  description: null,
  value,
  locked: false,
  lockedByServer: extra.locked ?? false,
  ...extra,
  permissionType: {
    category: 'permission',
    title: kind,
    descriptionForParents: null,
    mustValidate: true,
    editableForParents: 'always',
    requiresDescription: false,
    permissionValue: null,
    kind,
    ...type,
  },
});

describe('the permission sheet', () => {
  // The rows fix the precedence. A lock beats everything, even "always". "first_time" is open only
  // while the value is null or empty, so both "true" and "false" close it. A null or unrecognised
  // word such as "sometimes" counts as not editable.
  it.each([
    { editable: 'always', value: null, locked: false, selectable: true, action: 'submit' },
    { editable: 'always', value: 'false', locked: false, selectable: true, action: 'submit' },
    { editable: 'first_time', value: null, locked: false, selectable: true, action: 'submit' },
    { editable: 'first_time', value: '', locked: false, selectable: true, action: 'submit' },
    {
      editable: 'first_time',
      value: 'false',
      locked: false,
      selectable: false,
      action: 'readonly-note',
    },
    {
      editable: 'first_time',
      value: 'true',
      locked: false,
      selectable: false,
      action: 'readonly-note',
    },
    { editable: null, value: null, locked: false, selectable: false, action: 'readonly-note' },
    {
      editable: 'sometimes',
      value: null,
      locked: false,
      selectable: false,
      action: 'readonly-note',
    },
    { editable: 'always', value: null, locked: true, selectable: false, action: 'locked-note' },
  ])(
    'editable $editable, value $value, locked $locked → $action',
    ({ editable, value, locked, selectable, action }) => {
      const layout = sheetLayout(
        entry('TRANSFER_DATA', value, { locked }, { editableForParents: editable }),
      );
      expect(layout.selectable).toBe(selectable);
      expect(layout.action).toBe(action);
    },
  );

  // The appendix can be edited only for a CUSTOM entry that has an id and is editable for parents.
  // In the other rows it is shown just when there is a description to read, and stays hidden
  // otherwise.
  it.each([
    { name: 'custom, editable', e: entry('CUSTOM', null), show: true, editable: true },
    {
      name: 'custom without id',
      e: entry('CUSTOM', null, { permissionId: null }),
      show: false,
      editable: false,
    },
    {
      name: 'custom read-only without text',
      e: entry('CUSTOM', 'true', {}, { editableForParents: null }),
      show: false,
      editable: false,
    },
    {
      name: 'custom read-only with text',
      e: entry('CUSTOM', 'true', { description: 'x' }, { editableForParents: null }),
      show: true,
      editable: false,
    },
    {
      name: 'another kind without text',
      e: entry('TRANSFER_DATA', null),
      show: false,
      editable: false,
    },
    {
      name: 'another kind with text',
      e: entry('TRANSFER_DATA', null, { description: 'x' }),
      show: true,
      editable: false,
    },
  ])('appendix for $name', ({ e, show, editable }) => {
    const layout = sheetLayout(e);
    expect(layout.showAppendix).toBe(show);
    expect(layout.appendixEditable).toBe(editable);
  });

  // The photo entry has a null value on purpose: its choice can then come only from
  // permissionValue, and it must still be submittable.
  it('takes the current choice from the code for photo kinds and from the value otherwise', () => {
    const unknown = unKnownValue(t);
    const photo = entry(
      'PHOTO_VISIBILITY',
      null,
      {},
      { permissionValue: 'photo.visibility.public_visible' },
    );
    const choice = currentChoice(photo, permissionValues(photo, t), unknown);
    expect(choice.displayText).toBe('permission.photo_public_allow');
    expect(canSubmit(photo, choice)).toBe(true);
    // "maybe" matches none of the offered values, so the very object passed in as the unknown
    // choice comes back, which toBe checks by identity, and it cannot be submitted.
    const plain = entry('TRANSFER_DATA', 'maybe');
    const none = currentChoice(plain, permissionValues(plain, t), unknown);
    expect(none).toBe(unknown);
    expect(canSubmit(plain, none)).toBe(false);
    // The kind stays CUSTOM and only the category differs, which shows that the category picks the
    // "statement." prefix of the text.
    const statement = entry('CUSTOM', 'true', {}, { category: 'statement' });
    expect(currentChoice(statement, permissionValues(statement, t), unknown).displayText).toBe(
      'statement.allow',
    );
  });

  // Either source is enough to lock: the server's own lock or an observation answered "true". An
  // unanswered, refused or absent observation adds nothing, and it does not lift a server lock
  // either, as the last three rows show.
  it.each([
    // server lock, observation value (undefined: none listed), locked at the tap
    [false, 'true', true],
    [false, 'false', false],
    [false, null, false],
    [false, undefined, false],
    [true, 'true', true],
    [true, 'false', true],
    [true, null, true],
    [true, undefined, true],
  ])(
    'TRANSFER_DATA sent locked %s with the observation %s opens locked %s',
    (server, observation, locked) => {
      const data = entry('TRANSFER_DATA', null, { locked: server });
      // An undefined observation means a list without that entry, which differs from an entry
      // whose value is null.
      const list =
        observation === undefined ? [data] : [entry('TRANSFER_OBSERVATION', observation), data];
      // The call returns nothing that is used here; it writes the lock into the data entry itself.
      applyTransferLock(list, data);
      expect(data.locked).toBe(locked);
      expect(sheetLayout(data).action).toBe(locked ? 'locked-note' : 'submit');
    },
  );

  // The lock is worked out anew at each call. Here lockedByServer is false, so once the
  // observation turns "false" nothing is left to hold the data entry locked. Leaving out the
  // second call would keep the old lock.
  it('lifts only the lock an observation added when it turns "false" between taps', () => {
    const observation = entry('TRANSFER_OBSERVATION', 'true');
    const data = entry('TRANSFER_DATA', null);
    applyTransferLock([observation, data], data);
    expect(data.locked).toBe(true);
    observation.value = 'false';
    applyTransferLock([observation, data], data);
    expect(data.locked).toBe(false);
  });

  // The same array is used throughout because entries are removed from it in place. With the
  // observation still null nothing leaves and the result is false. Once it is "true" the result is
  // true and both entries go: the observation because it is answered, the data entry because the
  // observation covers it, although nobody opened it.
  it('removes answered entries in only-unknown mode, with the data entry an observation covers', () => {
    const observation = entry('TRANSFER_OBSERVATION', null);
    const data = entry('TRANSFER_DATA', null);
    const list = [observation, data];
    expect(afterSheetClosed(list, observation, 0, true)).toBe(false);
    expect(list).toHaveLength(2);
    observation.value = 'true';
    expect(afterSheetClosed(list, observation, 0, true)).toBe(true);
    expect(list).toEqual([]);
  });

  it('turns the data entry to "true" in normal mode', () => {
    const observation = entry('TRANSFER_OBSERVATION', 'true');
    const data = entry('TRANSFER_DATA', null);
    // Outside only-unknown mode the result is false even though the neighbouring entry was
    // changed, so the result cannot be read as "nothing happened".
    expect(afterSheetClosed([observation, data], observation, 0, false)).toBe(false);
    expect(data.value).toBe('true');
  });
});

describe('PermissionService', () => {
  let http: FakeHttpServer;
  let service: PermissionService;

  // A new fake for each test lets the call count start from zero, which the check for exactly one
  // call below relies on.
  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(PermissionService);
  });

  it('asks the forced sets of the children in order, and nothing without children', async () => {
    // firstValueFrom subscribes at once, so the request is already out when the fake is asked for
    // it. The promise is awaited only after the reply; awaiting it here would block the test
    // before respond could run.
    const answer = firstValueFrom(
      service.getForcedPermissions([{ id: 12 }, { id: 7 }, { id: 31 }]),
    );
    // The reply is deliberately uneven: two sets for three ids, a null list, lists left out and a
    // boolean value. Results follow the order of the payload and are not matched against the
    // requested ids.
    http.expectOne('/permission/parent/overview/children/12,7,31/forced').respond({
      result: true,
      payload: [
        { child: null, permissions: null },
        {
          child: { id: 7, firstName: 'A' },
          statements: [{ value: false, permissionType: { kind: 'X' } }],
        },
      ],
    });
    const [first, second] = await answer;
    expect(first.child).toBeNull();
    expect(first.hasUnFilledPermissions()).toBe(false);
    expect(second.child?.id).toBe(7);
    // The server's boolean false arrives as the text "false", and a missing lock as false.
    expect(second.statements[0]).toMatchObject({ value: 'false', locked: false });
    expect(second.hasUnFilledPermissions()).toBe(true);
    expect(await firstValueFrom(service.getForcedPermissions([]))).toEqual([]);
    // Still one call after the empty request above, which shows that no children means no traffic.
    expect(http.calls).toHaveLength(1);
  });

  it('encodes the category and sends the exact save bodies', () => {
    service.getPermissions(4, 'statement').subscribe();
    expect(
      http.expectOne('/permission/parent/overview/child/4?permissionTypeCategoryCode=statement'),
    ).toBeTruthy();
    // The empty description has to travel as an empty string; toEqual would fail if it were turned
    // into null.
    service
      .editCustomPermission({
        permissionId: 'p9',
        value: 'true',
        description: '',
        permissionType: 'CUSTOM',
      })
      .subscribe();
    expect(http.expectOne('/permission/edit/custom', 'PUT').body).toEqual({
      permissionId: 'p9',
      value: 'true',
      description: '',
      permissionType: 'CUSTOM',
    });
    service
      .editChildPermission({
        childId: 4,
        permissionValue: 'photo.visibility.public_visible',
        permissionType: 'PHOTO_VISIBILITY',
      })
      .subscribe();
    expect(http.expectOne('/permission/edit/child', 'PUT').body).toEqual({
      childId: 4,
      permissionValue: 'photo.visibility.public_visible',
      permissionType: 'PHOTO_VISIBILITY',
    });
  });

  // The empty object has no permissionType either, so this also covers the type adapter being
  // handed undefined. The wrapper must end up with real empty arrays, because
  // hasUnFilledPermissions reads their length.
  it('adapts missing parts to safe defaults', () => {
    const permission = TestBed.inject(PermissionAdapter).adapt({});
    expect(permission).toMatchObject({
      permissionId: null,
      value: null,
      locked: false,
      lockedByServer: false,
      description: null,
    });
    expect(permission.permissionType).toMatchObject({ mustValidate: false, kind: null });
    const wrapper = TestBed.inject(ChildPermissionsWrapperAdapter).adapt({ child: undefined });
    expect(wrapper).toMatchObject({ child: null, permissions: [], statements: [] });
  });
});

describe('PermissionDetailsComponent saving', () => {
  // A null toast marks the successful row and selects the second branch of the checks. A refusal
  // is an ordinary reply with result false, not an HTTP error; its first message is shown when
  // there is one, and the general text otherwise.
  it.each([
    {
      name: 'a bare refusal',
      answer: { result: false, messages: [] },
      toast: 'general.unknown_error',
    },
    {
      name: 'a refusal with its message',
      answer: { result: false, messages: [{ messageCode: 'Not now.' }] },
      toast: 'Not now.',
    },
    { name: 'a success', answer: { result: true, messages: [] }, toast: null },
  ])('$name', async ({ answer, toast }) => {
    const http = new FakeHttpServer();
    const toasts: [string, string][] = [];
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => true } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: FeedbackService,
          useValue: {
            // The void drops the number that push returns, so the fake toast resolves to
            // undefined.
            toast: async (color: string, text: string) => void toasts.push([color, text]),
          },
        },
      ],
    });
    // The entry starts as refused in both fields, value and permissionValue, so that the checks
    // can tell whether both were updated together or both left alone.
    const permission = entry(
      'PHOTO_VISIBILITY',
      'false',
      {},
      { permissionValue: 'photo.visibility.not_visible' },
    );
    const fixture = TestBed.createComponent(PermissionDetailsComponent);
    const sheet = fixture.componentInstance;
    // The inputs are set before the first detectChanges, because that call runs the component's
    // initialisation and it has to find them in place.
    sheet.permission = permission;
    sheet.child = { id: 4 };
    fixture.detectChanges();
    // Position 2 is the publicly visible choice for this kind, as the checks below confirm.
    sheet.selectedPermissionValueChanged(2);

    // The promise is kept, not awaited, since saving can finish only after the fake has replied on
    // the next line.
    const saved = sheet.confirmUpdate();
    http.expectOne('/permission/edit/child', 'PUT').respond(answer);
    await saved;

    if (toast) {
      // After a refusal the sheet stays open and the shared entry keeps its old values, so the
      // list behind it does not show a choice the server did not accept.
      expect(toasts).toEqual([['danger', toast]]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(permission).toMatchObject({
        value: 'false',
        permissionType: { permissionValue: 'photo.visibility.not_visible' },
      });
      // The choice stays on the sheet, to be saved again.
      expect(sheet.permissionValue().permissionValue).toBe('photo.visibility.public_visible');
    } else {
      // Success closes the sheet without a toast, and only now is the entry rewritten: the new
      // code goes into the type, and the value becomes "true" to match it.
      expect(toasts).toEqual([]);
      expect(dismiss).toHaveBeenCalledWith(false);
      expect(permission).toMatchObject({
        value: 'true',
        permissionType: { permissionValue: 'photo.visibility.public_visible' },
      });
    }
  });
});
