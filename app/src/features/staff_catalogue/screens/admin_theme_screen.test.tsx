/*
 * Runs AdminThemeScreen against a mocked store and navigator, while the settings class and the
 * design names stay real. showScreen sets the lasting answers of the mocks, renders and lets the
 * first read finish; the small helpers then type, save and read back what was sent. The mocks are
 * shared by the cases, so call counts hold only because they are cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DEFAULT_THEME_SETTINGS, type ThemeSettingsDocument } from '@sorvana/shared/theme_settings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeSettings } from '../../../shared/theme/theme_settings';
import { AdminThemeScreen } from './admin_theme_screen';

/**
 * Vitest lifts vi.mock above the imports, so its factories can use only variables that vi.hoisted
 * creates just as early.
 */
const { getThemeSettings, updateThemeSettings, pushReplacementNamed } = vi.hoisted(() => ({
  getThemeSettings: vi.fn<() => Promise<Record<string, unknown> | undefined>>(),
  updateThemeSettings: vi.fn<(theme: ThemeSettings) => Promise<void>>(),
  pushReplacementNamed: vi.fn<(route: string) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../store/theme', () => ({ themeOps: { getThemeSettings, updateThemeSettings } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { canPop: () => true, pop: vi.fn(), pushReplacementNamed },
}));

/** What the store holds: every setting apart from the defaults, so a mixed-up field shows. */
const stored = {
  ...DEFAULT_THEME_SETTINGS,
  font_base: 3.5,
  theme: 3,
  login: 4,
  banner: 1,
  app_bar: 5,
  pane_make: 6,
  pane_USP: 0,
  pane_pop: 7,
  hits: 2,
  offer_title: 'Pongal',
} satisfies ThemeSettingsDocument;

// The calls are cleared but the implementations stay, so toHaveBeenCalledOnce and savedMap see one
// case's calls alone.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * An explicit undefined also takes the default, so a missing document cannot be arranged through
 * this parameter.
 */
async function showScreen(document: Record<string, unknown> | undefined = stored) {
  // This is the lasting answer; one queued earlier with a "Once" method is used up first, which
  // the failed-read cases depend on.
  getThemeSettings.mockResolvedValue(document);
  updateThemeSettings.mockResolvedValue();
  render(<AdminThemeScreen />);
  // Lets the settled read reach the component's state, so the queries that follow see its outcome
  // and not the loading view.
  await act(() => Promise.resolve());
}

/**
 * A change event replaces the field's whole text at once; it does not add to what was typed
 * before.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: `New ${label} value` }), { target: { value: text } });
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
/**
 * Only the first save is looked at, in document keys such as app_bar; with no save the answer is
 * undefined.
 */
const savedMap = () => updateThemeSettings.mock.calls[0]?.[0].toMap();

describe('AdminThemeScreen', () => {
  it('shows the seven settings with their current values', async () => {
    await showScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Admin - Manage Theme' })).toBeTruthy();
    for (const text of [
      'Current Entire Theme value: 3 ',
      'Current Login value: 4 ',
      'Current Banner Design value: 1 ',
      'Current AppBar Design value: 5 ',
      'Current Make Pane Design value: 6 ',
      'Current USP Pane design value: 0 ',
      'Current USP Pane Popular value: 7 ',
    ]) {
      // By default getByText trims the shown text, and the expected text with its trailing space
      // would then not match; the identity normalizer keeps that space.
      expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    }
    expect(screen.getAllByPlaceholderText('new value')).toHaveLength(7);
  });

  it.each([
    ['nothing typed', {}, {}],
    ['2 in Banner Design', { 'Banner Design': '2' }, { banner: 2 }],
    ['2 typed and erased', { 'Banner Design': '' }, {}],
    [
      'two rows, one with spaces',
      { 'Make Pane Design': '5', 'USP Pane design': ' 1 ' },
      { pane_make: 5, pane_USP: 1 },
    ],
  ] as const)('saves with %s, writing the other settings back as read', async (_case, typed, changed) => {
    await showScreen();
    for (const [label, text] of Object.entries(typed)) {
      // React reports a change only when the text differs, so "2" goes in first; otherwise erasing
      // an already empty field would test nothing.
      type(label, '2');
      type(label, text);
    }
    await save();
    expect(updateThemeSettings).toHaveBeenCalledOnce();
    // Comparing the whole document also proves that settings without a row, such as hits and
    // offer_title, are sent back unaltered.
    expect(savedMap()).toEqual({ ...stored, ...changed });
  });

  it('reads the store again after a save and shows what it holds', async () => {
    await showScreen();
    type('Banner Design', '2');
    // Changed after the first read, so a current value of 2 can come only from the second one.
    getThemeSettings.mockResolvedValue({ ...stored, banner: 2 });
    await save();
    expect(getThemeSettings).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Current Banner Design value: 2')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'New Banner Design value' })).toHaveProperty('value', '');
  });

  it.each(['2.5', 'two'])('writes nothing and says which row is wrong for "%s"', async (text) => {
    await showScreen();
    // A whole number in another row does not get saved on its own: one wrong row stops the entire
    // save.
    type('Login', '3');
    type('Entire Theme', text);
    expect(screen.getByText('Not a whole number')).toBeTruthy();
    await save();
    expect(updateThemeSettings).not.toHaveBeenCalled();
    expect(screen.getByText('Nothing was saved: "Entire Theme" must be a whole number.')).toBeTruthy();
  });

  it('offers another try when the save fails, sending the same settings', async () => {
    await showScreen();
    // Only the first save is rejected; the second falls back to the resolved answer set in
    // showScreen.
    updateThemeSettings.mockRejectedValueOnce(new Error('permission-denied'));
    type('Banner Design', '0');
    await save();
    expect(screen.getByText('The theme settings could not be saved.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(updateThemeSettings).toHaveBeenCalledTimes(2);
    // The retry is the second call, which savedMap does not read.
    expect(updateThemeSettings.mock.calls[1]?.[0].toMap()).toEqual({ ...stored, banner: 0 });
    expect(screen.queryByText('The theme settings could not be saved.')).toBeNull();
  });

  it.each([
    ['a read that fails', () => getThemeSettings.mockRejectedValueOnce(new Error('unavailable'))],
    ['an incomplete document', () => getThemeSettings.mockResolvedValueOnce({ banner: 2 })],
  ])('shows a message with "Try again" after %s', async (_case, arrange) => {
    // Must run before showScreen, so that the first read takes the queued answer and "Try again"
    // gets the complete document.
    arrange();
    await showScreen();
    expect(screen.getByText('The theme settings could not be loaded.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Current Login value: 4')).toBeTruthy();
  });

  it('names the design beside each current value, and says when no design answers to it', async () => {
    await showScreen();
    const rows = screen.getByRole('region', { name: 'Theme settings' });
    // These belong to the stored banner 1, pane_make 6 and pane_USP 0, so zero counts as a real
    // design.
    for (const name of ['Picture carousel', 'Dark picture cards, flat', 'USP pane hidden']) {
      expect(within(rows).getByText(name)).toBeTruthy();
    }
    // Entire Theme 3, Login 4, AppBar Design 5 and USP Pane Popular 7 choose no design.
    expect(within(rows).getAllByText('No design of the app')).toHaveLength(4);
  });

  it('previews each change before it is saved, the make pane as it will look', async () => {
    await showScreen();
    const preview = () => screen.getByRole('region', { name: 'Preview of the change' });
    expect(within(preview()).getByText('Nothing is changed yet.')).toBeTruthy();
    type('Banner Design', '2');
    type('Make Pane Design', '2');
    // Typing the current value again is no change.
    type('USP Pane design', '0');
    // Finds the field's note alone, because the preview's line holds more text than this name and
    // getByText matches whole texts.
    expect(screen.getByText('Combo offer banner')).toBeTruthy();
    expect(
      within(preview())
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Banner Design: Picture carousel → Combo offer banner',
      'Make Pane Design: Dark picture cards, flat → Amber cards',
    ]);
    expect(
      within(preview()).getByRole('img', { name: 'The make pane as it will look: Amber cards' }),
    ).toBeTruthy();
    expect(updateThemeSettings).not.toHaveBeenCalled();
  });

  // The value -1 is a whole number, so it gets past the first check and is refused only for having
  // no design.
  it.each([
    ['Banner Design', '3', '0, 1, 2'],
    ['USP Pane Popular', '-1', '1, 2'],
    ['Entire Theme', '2', '1'],
    ['Make Pane Design', '7', '0, 1, 2, 3, 4, 5, 6'],
  ])('writes nothing when no %s answers to %s, and names the ones that do', async (label, text, values) => {
    await showScreen();
    type(label, text);
    expect(screen.getByText(`No design ${text}; choose ${values}`)).toBeTruthy();
    await save();
    expect(updateThemeSettings).not.toHaveBeenCalled();
    expect(
      screen.getByText(`Nothing was saved: no "${label}" answers to ${text}. Choose one of ${values}.`),
    ).toBeTruthy();
  });

  // The mocked navigator says it can pop, so going to "/home" is the screen's own choice and not a
  // fallback.
  it.each(['Close', 'Back'])('goes home on %s instead of popping', async (name) => {
    await showScreen();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(pushReplacementNamed).toHaveBeenCalledWith('/home');
  });
});
