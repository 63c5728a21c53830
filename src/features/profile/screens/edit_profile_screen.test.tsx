/*
 * Drives the edit-profile screen through its real editor, rules and save action, with doubles in
 * place of the picker, the storage, the router and the repository. Each test renders the screen
 * from a profile JSON, types or presses by testID, and then looks at the visible text or at the
 * saves the repository recorded. Recorded updates are turned into multipart fields by the real
 * profileForm, so the field names and number formats are checked as well. Clients and containers
 * gather in two shared arrays that are emptied after each test, and picker answers have to be
 * queued before the press that uses them.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBarHost } from '@/core/components/snack_bar';
import { AppConfig } from '@/core/config/app_config';
// eslint-disable-next-line no-restricted-imports -- the repository's upload options, as recorded
import type { PostFormOptions } from '@/core/network/api_client';
// eslint-disable-next-line no-restricted-imports -- a test plays the backend's refusals
import { ApiException } from '@/core/network/api_exception';
import { FakeImagePicker } from '@/core/platform/fake_image_picker';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { secureStorageProvider } from '@/core/providers/core_providers';
import { createQueryClient, queryClientProvider } from '@/core/providers/query_client';
import { queryDefinition } from '@/core/providers/query_state';
import { routerProvider, type AppNavigator } from '@/core/router/app_router';

import {
  profileForm,
  type AstrologerProfileRepository,
  type ProfileUpdate,
} from '../data/astrologer_profile_repository';
import { AstrologerProfile } from '../models/astrologer_profile';
import {
  astrologerProfileRepositoryProvider,
  MY_PROFILE_KEY,
  myProfileProvider,
} from '../providers/astrologer_profile_provider';
import { EditProfileScreen } from './edit_profile_screen';

// Each test's query client is emptied after it, so no refetch or timer outlives the test.
const clients: QueryClient[] = [];
/**
 * Registers the client in the shared array as it is made, so a test needs no teardown of its own
 * for it.
 */
function queryClient(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  return client;
}
/**
 * Containers made by renderEdit, waiting to be disposed after the test.
 */
const containers: Container[] = [];
// The tree is unmounted first, so no mounted screen is still watching a query when its client is
// cleared or its container disposed. splice(0) returns the contents and empties the array in one
// step, so the next test starts with none left over.
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.clear();
  // Ends the snack bar's timer among others.
  for (const container of containers.splice(0)) container.dispose();
});

const assets = new AppConfig({
  siteRoot: 'https://backend.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'h',
  realtimeClientName: 't',
});

/**
 * Rates come as text and as a number on purpose, to cover both forms. Zero experience and a zero
 * video rate exercise the blank inputs, and four gallery photos leave room for two of the six.
 */
const PROFILE_JSON = {
  name: 'Acharya Dev',
  bio: 'Vedic astrologer.',
  experience_years: 0,
  languages: ['Hindi'],
  skills: ['Tarot'],
  profile_image: 'me.png',
  gallery_images: ['g1.png', 'g2.png', 'g3.png', 'g4.png'],
  per_min_chat_rate: '25.00',
  per_min_call_rate: '12.5',
  per_min_video_rate: 0,
  is_available_chat: true,
  is_available_call: false,
  rating_avg: '4.8',
  total_reviews: 214,
  kyc_status: 'approved',
};
const profileOf = (json: Record<string, unknown>) => AstrologerProfile.fromJson(json, assets);

/** Records what the screen saves; answers with the profile the sandbox would return. */
class RecordingRepository {
  /**
   * Every call is noted here, refused ones too, so an empty list proves that nothing was sent.
   */
  readonly saves: { update: ProfileUpdate; options: PostFormOptions }[] = [];
  /**
   * When set, each save is recorded and then rejected with this value.
   */
  failWith: unknown = null;

  /**
   * Stands in for the real repository method. It records the call, fails if told to, reports one
   * progress step and answers with a profile built from the update.
   */
  async updateProfile(update: ProfileUpdate, options: PostFormOptions = {}): Promise<AstrologerProfile> {
    this.saves.push({ update, options });
    if (this.failWith) throw this.failWith;
    // The callback exists only when files go up, hence the optional call. 50 of 100 makes a
    // progress of 0.5.
    options.onUploadProgress?.({ sent: 50, total: 100 });
    // The number of the save is part of the name, so photos from different saves never share one:
    // the first photo of the first save becomes new-1-0.png.
    const added = (update.newGalleryPhotos ?? []).map((_, i) => `new-${this.saves.length}-${i}.png`);
    // Removals are applied to the fixed PROFILE_JSON gallery, not to the answer of an earlier
    // save.
    const kept = PROFILE_JSON.gallery_images.filter((n) => !(update.galleryRemovals ?? []).includes(n));
    return profileOf({
      ...PROFILE_JSON,
      name: update.name,
      gallery_images: [...kept, ...added],
      profile_image: update.newProfilePhoto ? 'new-me.png' : 'me.png',
    });
  }

  /** The multipart fields of the n-th save, as the repository builds them. */
  form(n: number) {
    // n counts from 0, and asking for a save that did not happen makes the test fail.
    return profileForm(this.saves[n]!.update);
  }
}

/**
 * Mounts the screen in a container of its own and returns the two doubles a test talks to: the
 * repository to read saves from or make fail, and the picker to queue answers on. The profile
 * query answers directly from the given JSON.
 */
function renderEdit(json: Record<string, unknown> = PROFILE_JSON) {
  const repository = new RecordingRepository();
  const picker = new FakeImagePicker();
  // Has just the two methods the back button needs when there is a screen to return to; navigating
  // with go is not supported here.
  const navigator = { pop: jest.fn(), canPop: () => true } as unknown as AppNavigator;
  const container = new Container([
    override(secureStorageProvider, new FakeSecureStorage()),
    override(queryClientProvider, queryClient()),
    override(routerProvider, navigator),
    override(imagePickerProvider, picker),
    override(astrologerProfileRepositoryProvider, repository as unknown as AstrologerProfileRepository),
    override(
      myProfileProvider,
      queryDefinition(MY_PROFILE_KEY, async () => profileOf(json)),
    ),
  ]);
  // Registered before rendering, so the container is disposed even if the render throws.
  containers.push(container);
  // The snack bar host sits beside the screen so that messages such as 'Profile updated.' are
  // rendered where a test can find them.
  render(
    <ContainerRoot container={container}>
      <EditProfileScreen />
      <SnackBarHost />
    </ContainerRoot>,
  );
  return { repository, picker };
}

/**
 * Throws when the element is missing, so use it only after an awaited findBy has shown that the
 * form is there.
 */
const input = (id: string) => screen.getByTestId(id);
/** Presses Save and lets the save, and the profile's refetch after it, land. */
const save = async () => {
  // The short real wait happens inside act, so state updates from the settling promises are
  // flushed before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await new Promise((r) => setTimeout(r, 20));
  });
};

describe('EditProfileScreen', () => {
  // '25.00' is read as the number 25 and shown without decimals, while zero experience and the
  // zero video rate show as blanks. Gallery testIDs count from 0, so kept-3 is the fourth stored
  // photo.
  it('fills the form once from the profile', async () => {
    renderEdit();
    expect((await screen.findByTestId('edit-profile-name')).props.value).toBe('Acharya Dev');
    expect(input('edit-profile-experience').props.value).toBe('');
    expect(input('edit-profile-chat-rate').props.value).toBe('25');
    expect(input('edit-profile-call-rate').props.value).toBe('12.5');
    expect(input('edit-profile-video-rate').props.value).toBe('');
    expect(input('edit-profile-chat-switch').props.value).toBe(true);
    expect(input('edit-profile-call-switch').props.value).toBe(false);
    expect(screen.getByTestId('edit-profile-header-rating').props.children).toBe('4.8 · 214 reviews');
    expect(screen.getByTestId('edit-profile-header-kyc-text').props.children).toBe('KYC approved');
    expect(screen.getByTestId('edit-profile-gallery-kept-3')).toBeTruthy();
  });

  // The blank experience and video rate inputs are read back as 0, so they are still sent, as '0'
  // and '0.0'. Comparing the whole object also proves that no photo or removal field slipped in.
  it('sends an unchanged form with its current values, experience 0 and no files', async () => {
    const { repository } = renderEdit();
    await screen.findByTestId('edit-profile-name');
    await save();
    const fields = repository.form(0);
    expect(fields).toEqual({
      name: 'Acharya Dev',
      bio: 'Vedic astrologer.',
      experience_years: '0',
      'languages[]': ['Hindi'],
      'skills[]': ['Tarot'],
      per_min_chat_rate: '25.0',
      per_min_call_rate: '12.5',
      per_min_video_rate: '0.0',
      is_available_chat: '1',
      is_available_call: '0',
    });
    // Without picked photos the save passes empty options, so no progress callback reaches the
    // repository.
    expect(repository.saves[0]!.options.onUploadProgress).toBeUndefined();
    expect(await screen.findByText('Profile updated.')).toBeTruthy();
  });

  // '1.2.3' holds nothing but digits and dots, so the character filter lets it through and only
  // the check on submit refuses it. The name of two spaces counts as empty because it is trimmed.
  it.each<[string, string, string, string]>([
    ['1.2.3 as a rate', 'edit-profile-chat-rate', '1.2.3', 'Enter the rate in rupees, e.g. 25 or 12.50'],
    ['10000 as a rate', 'edit-profile-video-rate', '10000', 'At most ₹9,999 a minute'],
    ['61 years', 'edit-profile-experience', '61', 'Enter 0–60'],
    ['an empty name', 'edit-profile-name', '  ', 'Enter your name'],
  ])('refuses %s under its input and sends nothing', async (_case, id, text, message) => {
    const { repository } = renderEdit();
    fireEvent.changeText(await screen.findByTestId(id), text);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // A refused submit gives null, so the save action is never run.
    expect(repository.saves).toHaveLength(0);
  });

  // The filter works while typing: '6a0' becomes '60', which is the highest value accepted, and
  // '₹1x5.5' becomes '15.5'. The save then carries the filtered text.
  it('accepts 60 years and lets only digits into the experience', async () => {
    const { repository } = renderEdit();
    fireEvent.changeText(await screen.findByTestId('edit-profile-experience'), '6a0');
    expect(input('edit-profile-experience').props.value).toBe('60');
    fireEvent.changeText(input('edit-profile-chat-rate'), '₹1x5.5');
    expect(input('edit-profile-chat-rate').props.value).toBe('15.5');
    await save();
    expect(repository.form(0)).toMatchObject({ experience_years: '60', per_min_chat_rate: '15.5' });
  });

  it('adds custom tags trimmed, once, and case-sensitively', async () => {
    const { repository } = renderEdit();
    const entry = await screen.findByTestId('edit-profile-languages-input');
    // 'Hindi' is already in the profile and is not added again. '  Sindhi  ' goes in trimmed,
    // 'hindi' counts as a new tag because case matters, and the last 'Sindhi' is a duplicate.
    for (const typed of ['Hindi', '  Sindhi  ', 'hindi', 'Sindhi']) {
      fireEvent.changeText(entry, typed);
      fireEvent.press(screen.getByTestId('edit-profile-languages-add'));
    }
    expect(screen.getByTestId('edit-profile-languages-custom-Sindhi')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-languages-custom-hindi')).toBeTruthy();
    await save();
    expect(repository.form(0)['languages[]']).toEqual(['Hindi', 'Sindhi', 'hindi']);
  });

  // An empty list produces no languages[] field at all, rather than an empty one; the skills field
  // is unaffected.
  it('leaves languages out of the form once every one is deselected', async () => {
    const { repository } = renderEdit();
    fireEvent.press(await screen.findByTestId('edit-profile-languages-chip-Hindi'));
    await save();
    expect(repository.form(0)).not.toHaveProperty('languages[]');
    expect(repository.form(0)['skills[]']).toEqual(['Tarot']);
  });

  it('keeps the gallery at six: with 4 kept and 1 new, picking 3 adds only the first', async () => {
    const { picker } = renderEdit();
    // Each queued answer serves one press of the add tile, in this order.
    picker.answer('file:///new-1.jpg').answer('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg');
    await screen.findByTestId('edit-profile-gallery-add');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-gallery-add')));
    expect(screen.getByTestId('edit-profile-gallery-new-0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-gallery-add')));
    // Room is 6 - 4 - 1 = 1, so the second request asks for one photo. The fake still answers with
    // three, which shows that the editor cuts the answer itself instead of relying on the picker's
    // limit.
    expect(picker.asked[1]).toEqual({ multiple: true, limit: 1 });
    expect(screen.getByTestId('edit-profile-gallery-new-1')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-gallery-new-2')).toBeNull();
    // With six photos there is no room left, and the add tile goes away.
    expect(screen.queryByTestId('edit-profile-gallery-add')).toBeNull();
  });

  // The gallery press must come before the avatar press, since queued answers are handed out in
  // order. Index 1 is dropped.jpg among the new photos and g2.png among the stored ones.
  it('sends a removed stored photo under remove_gallery[], drops a removed new one, and no files on a second save', async () => {
    const { repository, picker } = renderEdit();
    picker.answer('file:///kept.jpg', 'file:///dropped.jpg').answer('file:///me-new.jpg');
    await screen.findByTestId('edit-profile-gallery-add');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-gallery-add')));
    fireEvent.press(screen.getByTestId('edit-profile-gallery-new-1-remove'));
    fireEvent.press(screen.getByTestId('edit-profile-gallery-kept-1-remove'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-avatar')));
    await save();

    const first = repository.form(0);
    expect(first['remove_gallery[]']).toEqual(['g2.png']);
    expect(repository.saves[0]!.update.newGalleryPhotos).toEqual(
      ['file:///kept.jpg'].map((p) => ({ path: p, name: 'kept.jpg' })),
    );
    expect(repository.saves[0]!.update.newProfilePhoto).toEqual({
      path: 'file:///me-new.jpg',
      name: 'me-new.jpg',
    });
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['profile_image', 'gallery_images[]']));
    expect(repository.saves[0]!.options.onUploadProgress).toEqual(expect.any(Function));

    // The gallery now shows the saved profile's photos: the new one is a stored one.
    expect(screen.queryByTestId('edit-profile-gallery-new-0')).toBeNull();
    // The answer to the save holds g1, g3, g4 and new-1-0.png, so index 3 is now the photo that
    // was just uploaded.
    expect(screen.getByTestId('edit-profile-gallery-kept-3')).toBeTruthy();
    // The editor took over the photos of the saved profile and forgot its picked files, so this
    // save has nothing to upload.
    await save();
    const second = repository.form(1);
    expect(second).not.toHaveProperty('profile_image');
    expect(second).not.toHaveProperty('gallery_images[]');
    expect(second).not.toHaveProperty('remove_gallery[]');
  });

  it('shows the first field error of a refusal and keeps every input and picked photo', async () => {
    const { repository, picker } = renderEdit();
    // Two fields are refused, and gallery_images stands first, so its message is the one shown.
    repository.failWith = new ApiException('The given data was invalid.', {
      gallery_images: ['The gallery holds at most 6 photos.'],
      name: ['Too long.'],
    });
    picker.answer('file:///extra.jpg');
    await screen.findByTestId('edit-profile-gallery-add');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-gallery-add')));
    fireEvent.changeText(input('edit-profile-name'), 'Dev Sharma');
    await save();
    expect(await screen.findByText('The gallery holds at most 6 photos.')).toBeTruthy();
    // A failed save does not touch the editor, so the typed name and the picked photo survive, and
    // Save can be pressed again.
    expect(input('edit-profile-name').props.value).toBe('Dev Sharma');
    expect(screen.getByTestId('edit-profile-gallery-new-0')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-save')).not.toBeDisabled();
  });

  it('shows the error of a failed load, without a Save', async () => {
    const repository = new RecordingRepository();
    // Built by hand because renderEdit's profile query always succeeds, while here it has to
    // throw.
    const container = new Container([
      override(secureStorageProvider, new FakeSecureStorage()),
      override(queryClientProvider, queryClient()),
      override(astrologerProfileRepositoryProvider, repository as unknown as AstrologerProfileRepository),
      override(
        myProfileProvider,
        queryDefinition<AstrologerProfile>(MY_PROFILE_KEY, async () => {
          throw new ApiException('Server down');
        }),
      ),
    ]);
    render(
      <ContainerRoot container={container}>
        <EditProfileScreen />
      </ContainerRoot>,
    );
    expect((await screen.findByTestId('edit-profile-error')).props.children).toBe(
      'Could not load your profile.\nServer down',
    );
    // Without a loaded profile there is no editor, and so nothing that could be saved.
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();
  });
});
