/*
 * These tests drive the agent application through its real inputs and button, with a fake API that
 * records what is sent. The fake's status decides whether the form or the review notice opens, and
 * its `release` and `refusal` decide when and how an application ends. Together they cover the
 * intro texts, the checks before sending, repeated taps and a refusal followed by a second try.
 */
import { IonPage } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import { memorySecureStorage } from '../../platform/secureStorage';
import { agentContainer, storedSignIn } from '../../testSupport/agentTestContainer';
import { AppHarness } from '../../testSupport/appHarness';
import { BecomeAgentPrompt } from './becomeAgentPrompt';

/** Answers the status with `status`; an application waits for `release` and may be refused. */
class ApplicationApi extends ApiClient {
  /**
   * Holds the bodies in the order they were sent, refused ones included.
   */
  applications: JsonMap[] = [];
  refusal: string | null = null;
  /**
   * Already resolved by default, so an application is answered without delay. A test puts in its
   * own promise to hold the request open.
   */
  release: Promise<void> = Promise.resolve();

  constructor(readonly status: string | null | ApiException) {
    super();
  }

  /**
   * An exception given as the status is thrown, which plays a failed status load. Null is answered
   * as an ordinary status and stands for no application.
   */
  override async agentMe(): Promise<JsonMap> {
    if (this.status instanceof ApiException) throw this.status;
    return { status: this.status };
  }

  /**
   * The body is recorded before the wait, so a second request would be counted even while the
   * first is still open. The refusal is read after the wait, so a test can change it until then.
   */
  override async applyAsAgent(body: JsonMap): Promise<JsonMap> {
    this.applications.push(body);
    await this.release;
    if (this.refusal !== null) throw new ApiException(this.refusal);
    return { status: 'APPROVED' };
  }
}

/**
 * Signs in with the role 'USER'. The prompt renders only a header and content, so the helper
 * supplies the page around them.
 */
async function openPrompt(api: ApplicationApi) {
  const container = await agentContainer(api, memorySecureStorage(storedSignIn('USER')));
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/agent']}>
        <IonPage>
          <BecomeAgentPrompt />
        </IonPage>
      </AppHarness>,
    );
  });
}

/**
 * Sends the event that the Ionic inputs' `onIonInput` handler listens to, with the text in
 * `detail.value`, rather than typing into a native input.
 */
async function type(testId: string, value: string) {
  await act(async () => {
    screen
      .getByTestId(testId)
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}

async function tapApply() {
  await act(async () => screen.getByTestId('agent-apply').click());
}

describe('BecomeAgentPrompt', () => {
  // Only 'REJECTED' changes the intro. No application, an approved one and a status that could not
  // be loaded all lead to the form with the general text.
  it.each([
    ['REJECTED', 'Your previous application was not approved.'],
    ['APPROVED', 'Apply once. An administrator approves your account'],
    [null, 'Apply once. An administrator approves your account'],
    [new ApiException('Offline'), 'Apply once. An administrator approves your account'],
  ])('shows the form with the fitting intro for the status %s', async (status, intro) => {
    await openPrompt(new ApplicationApi(status));
    expect(screen.getByTestId('agent-application')).toHaveTextContent(intro);
  });

  it('shows the review notice for a pending application', async () => {
    await openPrompt(new ApplicationApi('PENDING'));
    expect(screen.getByTestId('agent-under-review')).toHaveTextContent('Application under review');
    expect(screen.queryByTestId('agent-application')).toBeNull();
  });

  it('sends one application however often Apply is tapped, then shows the review notice', async () => {
    const api = new ApplicationApi('APPROVED');
    let release!: () => void;
    api.release = new Promise((resolve) => {
      release = resolve;
    });
    await openPrompt(api);
    await type('agent-agency', ' Venn Residential ');
    await type('agent-phone', '+1 305 555 0142');
    await type('agent-license', '   ');
    await tapApply();
    // This tap comes while the first request still waits for `release`, so a missing busy guard
    // would record a second body.
    await tapApply();
    await act(async () => release());
    expect(api.applications).toEqual([{ agencyName: 'Venn Residential', phone: '+1 305 555 0142' }]);
    // The notice appears although the fake answers 'APPROVED': sending an application successfully
    // is enough to show it.
    expect(screen.getByTestId('agent-under-review')).toBeInTheDocument();
  });

  it.each([
    ['an agency name', '', '+1 305 555 0142', 'agent-agency', 'Enter your agency or company name'],
    [
      'an agency name but spaces',
      '     ',
      '+1 305 555 0142',
      'agent-agency',
      'Enter your agency or company name',
    ],
    ['a phone', 'Venn Residential', '', 'agent-phone', 'Buyers need a way to reach you'],
  ])('sends nothing without %s and says what is missing', async (_, agency, phone, field, message) => {
    const api = new ApplicationApi('APPROVED');
    await openPrompt(api);
    await type('agent-agency', agency);
    await type('agent-phone', phone);
    await tapApply();
    // The message is read from the element's `errorText` property, where the Ionic input takes it.
    expect((screen.getByTestId(field) as HTMLIonInputElement).errorText).toBe(message);
    expect(api.applications).toEqual([]);
    expect(screen.queryByTestId('agent-under-review')).toBeNull();
  });

  it('keeps the answers after a refusal, shows it and lets the user apply again', async () => {
    const api = new ApplicationApi('APPROVED');
    api.refusal = 'Phone number already registered';
    await openPrompt(api);
    await type('agent-agency', 'Venn Residential');
    await type('agent-phone', '+1 305 555 0142');
    await tapApply();
    expect(screen.getByRole('alert')).toHaveTextContent('Phone number already registered');
    const agency = screen.getByTestId('agent-agency') as HTMLIonInputElement;
    expect(agency.value).toBe('Venn Residential');
    // The button must be usable again after the refusal, or the second try below could not start.
    expect((screen.getByTestId('agent-apply') as HTMLIonButtonElement).disabled).toBe(false);
    api.refusal = null;
    await tapApply();
    // Two bodies, because the refused application was recorded as well.
    expect(api.applications).toHaveLength(2);
    expect(screen.getByTestId('agent-under-review')).toBeInTheDocument();
  });
});
