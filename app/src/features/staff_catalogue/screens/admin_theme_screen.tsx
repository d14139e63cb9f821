/*
 * Reads the stored theme settings, takes new design numbers as text and writes the complete
 * settings back. The typed texts are the one source for the notes, the preview, the checks and the
 * values sent, and all of them judge a text through rowEntry, so they agree on what it means.
 * Saving first checks the rows, then builds the new settings and stores them; success clears the
 * texts and reads again, while failure keeps the settings for another try.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { wholeNumberEntry } from '@sorvana/shared/number_entry';
import { designName, designValues, type DesignSetting } from '@sorvana/shared/theme_designs';
import { useState } from 'react';
import { ThemeSettings } from '../../../shared/theme/theme_settings';
import { themeOps } from '../store/theme';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { PaneMake } from '../../catalogue/index';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { logger } from '../../../shared/logger';

/**
 * These are property names of ThemeSettings, not document keys: appBar here is app_bar in the
 * document, and ROWS pairs the two.
 */
type Setting = 'theme' | 'login' | 'banner' | 'appBar' | 'paneMake' | 'paneUSP' | 'panePop';

/** The settings staff edit here, in screen order, with their document keys; the others are written back as read. */
const ROWS: readonly [label: string, setting: Setting, key: DesignSetting][] = [
  ['Entire Theme', 'theme', 'theme'],
  ['Login', 'login', 'login'],
  ['Banner Design', 'banner', 'banner'],
  ['AppBar Design', 'appBar', 'app_bar'],
  ['Make Pane Design', 'paneMake', 'pane_make'],
  ['USP Pane design', 'paneUSP', 'pane_USP'],
  ['USP Pane Popular', 'panePop', 'pane_pop'],
];

/**
 * A row nobody has typed in has no key here; readers treat that as an empty text.
 */
type Texts = Partial<Record<Setting, string>>;

/** What a row's field holds: nothing, no whole number, a value no design answers to, or a design. */
type RowEntry =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | { kind: 'unknown'; value: number }
  | { kind: 'design'; value: number; name: string };

/**
 * Judges one row's text in two steps: is it a whole number, and does a design answer to it? For
 * the banner, "2" gives the design "Combo offer banner", "3" gives unknown with value 3, and "2.5"
 * gives invalid.
 */
function rowEntry(key: DesignSetting, text: string): RowEntry {
  const entry = wholeNumberEntry(text);
  // What is left besides a number is empty or invalid, and both pass through as they are.
  if (entry.kind !== 'number') return entry;
  const name = designName(key, entry.value);
  return name === null
    ? { kind: 'unknown', value: entry.value }
    : { kind: 'design', value: entry.value, name };
}

/** The name beside a current value; a stored value no design answers to says so. */
const currentName = (key: DesignSetting, value: number) => designName(key, value) ?? 'No design of the app';

/** The field's note: the design a typed value chooses, or why it cannot be saved. */
function fieldNote(key: DesignSetting, entry: RowEntry): string | undefined {
  switch (entry.kind) {
    case 'empty':
      return undefined;
    case 'invalid':
      return 'Not a whole number';
    // For the banner, 3 gives "No design 3; choose 0, 1, 2".
    case 'unknown':
      return `No design ${entry.value}; choose ${designValues(key).join(', ')}`;
    case 'design':
      return entry.name;
  }
}

/**
 * The states exclude one another, so a refused save and a failed one are never shown together. The
 * failed state carries the settings it tried to write, which "Try again" needs.
 */
type SaveState =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'invalid'; message: string }
  | { kind: 'failed'; settings: ThemeSettings };

const home = () => void Navigator.pushReplacementNamed('/home');

/**
 * The conversion is part of the read, so a document that toObject throws on, such as an incomplete
 * one, ends in the same failed outcome as a store error.
 */
async function readSettings(): Promise<ThemeSettings> {
  return ThemeSettings.toObject(await themeOps.getThemeSettings());
}

/** The settings to save: those read, with every row that holds a design replaced by it. */
function newSettings(current: ThemeSettings, texts: Texts): ThemeSettings {
  // The values read are copied onto a ThemeSettings object, so the current ones on screen are not
  // altered and the result still has the toMap method that the store calls.
  const settings = Object.assign(ThemeSettings.defaults(), current);
  for (const [, setting, key] of ROWS) {
    const entry = rowEntry(key, texts[setting] ?? '');
    // An invalid or unknown text would silently leave the current value in place here, so save has
    // to refuse those before calling this.
    if (entry.kind === 'design') settings[setting] = entry.value;
  }
  return settings;
}

/** Before a save: each row whose typed design differs from the current one, from what to what. */
function ChangePreview({ current, texts }: { current: ThemeSettings; texts: Texts }) {
  // Each row yields one change or none, in screen order. With banner 1 stored, typing "2" gives
  // "Picture carousel → Combo offer banner", while typing "1" gives nothing because the value is
  // the same.
  const changes = ROWS.flatMap(([label, setting, key]) => {
    const entry = rowEntry(key, texts[setting] ?? '');
    return entry.kind === 'design' && entry.value !== current[setting]
      ? [{ label, setting, from: currentName(key, current[setting]), to: entry.name, value: entry.value }]
      : [];
  });
  // The make pane has one row, so there is at most one such change; without it no picture is
  // drawn.
  const makePane = changes.find((change) => change.setting === 'paneMake');
  return (
    <Box component="section" aria-label="Preview of the change" sx={{ mt: 2 }}>
      <Typography component="h2" sx={TextStyles.normalBold(AppColors.titleGrey)}>
        Preview of the change
      </Typography>
      {changes.length === 0 ? (
        <Typography sx={TextStyles.small(AppColors.titleGrey)}>Nothing is changed yet.</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, pl: 2 }}>
          {changes.map(({ label, from, to }) => (
            <Typography component="li" key={label} sx={TextStyles.small(AppColors.titleGrey)}>
              {`${label}: ${from} → ${to}`}
            </Typography>
          ))}
        </Box>
      )}
      {makePane !== undefined && (
        // The pane as the home page will show it; only a picture of it here, so nothing in it reacts.
        <Box
          role="img"
          aria-label={`The make pane as it will look: ${makePane.to}`}
          sx={{ mt: 1, p: 1, border: 1, borderColor: 'grey.300' }}
        >
          <Box inert>
            <PaneMake design={makePane.value} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * "/admin_theme": the seven design settings of the home page, each with the name of its design and
 * a field for a new value, and a preview of the change before it is saved. A value no design
 * answers to is refused.
 */
export function AdminThemeScreen() {
  // The same retry serves the button after a failed read and the fresh read after a successful
  // save.
  const { outcome, retry } = useStoreRead(readSettings);
  const [texts, setTexts] = useState<Texts>({});
  const [saveState, setSaveState] = useState<SaveState>({ kind: 'idle' });

  // Takes finished settings instead of building them, so the first attempt and "Try again" share
  // this path.
  const store = (settings: ThemeSettings) => {
    // Disables the Save button while the write runs and takes away the message of an earlier
    // attempt.
    setSaveState({ kind: 'saving' });
    // The failure handler is the second argument of then, so it answers for a rejected write only,
    // not for an error thrown in the success handler.
    themeOps.updateThemeSettings(settings).then(
      () => {
        setSaveState({ kind: 'idle' });
        // Cleared only once the write has succeeded; after a failure the typed texts stay in their
        // fields.
        setTexts({});
        // Shows what the store now holds as the current values.
        retry();
      },
      (error: unknown) => {
        logger.warn('(ℹ) The theme settings were not saved', error);
        // Keeps the very object that was sent, so a retry repeats that save and does not look at
        // the texts again.
        setSaveState({ kind: 'failed', settings });
      },
    );
  };

  // Checks all rows before anything is written, so a save goes through whole or not at all.
  const save = (current: ThemeSettings) => {
    const entries = ROWS.map(([label, setting, key]) => ({
      label,
      key,
      entry: rowEntry(key, texts[setting] ?? ''),
    }));
    // Checked before the unknown designs: with "two" in one row and an unknown number in another,
    // only the first problem is reported. All rows without a whole number are named together.
    const notWhole = entries.filter(({ entry }) => entry.kind === 'invalid');
    if (notWhole.length > 0) {
      const names = notWhole.map(({ label }) => `"${label}"`).join(', ');
      setSaveState({ kind: 'invalid', message: `Nothing was saved: ${names} must be a whole number.` });
      return;
    }
    // Takes the first unknown row in screen order, or undefined when there is none; the message
    // names that row alone, since the values to choose from differ by setting.
    const [unknown] = entries.flatMap(({ label, key, entry }) =>
      entry.kind === 'unknown' ? [{ label, key, value: entry.value }] : [],
    );
    if (unknown !== undefined) {
      setSaveState({
        kind: 'invalid',
        message:
          `Nothing was saved: no "${unknown.label}" answers to ${unknown.value}. ` +
          `Choose one of ${designValues(unknown.key).join(', ')}.`,
      });
      return;
    }
    // Only empty rows and real designs are left here. With every row empty the settings are still
    // written, just as they were read.
    store(newSettings(current, texts));
  };

  return (
    <ScreenFrame title="Admin - Manage Theme" onBack={home} actions={<CloseHomeButton />}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the theme settings" />}
      {outcome.status === 'failed' && (
        <ReadFailed message="The theme settings could not be loaded." onRetry={retry} />
      )}
      {outcome.status === 'done' && (
        <Box component="section" aria-label="Theme settings" sx={{ p: 1 }}>
          {ROWS.map(([label, setting, key]) => {
            const value = outcome.value[setting];
            // The fallback to an empty string keeps the field controlled from its first render,
            // before anything is typed.
            const text = texts[setting] ?? '';
            const entry = rowEntry(key, text);
            return (
              <Box key={setting} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, py: 0.5 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ ...TextStyles.small(AppColors.titleGrey), whiteSpace: 'pre-wrap' }}>
                    {`Current ${label} value: ${value} `}
                  </Typography>
                  <Typography sx={TextStyles.small(AppColors.green)}>{currentName(key, value)}</Typography>
                </Box>
                <Typography sx={{ ...TextStyles.smallBold(AppColors.green), whiteSpace: 'pre' }}>
                  {`: ${value} `}
                </Typography>
                <TextField
                  variant="standard"
                  placeholder="new value"
                  value={text}
                  error={entry.kind === 'invalid' || entry.kind === 'unknown'}
                  helperText={fieldNote(key, entry)}
                  onChange={(event) => setTexts((before) => ({ ...before, [setting]: event.target.value }))}
                  slotProps={{
                    htmlInput: { 'aria-label': `New ${label} value`, inputMode: 'numeric' },
                  }}
                  sx={{ width: 110 }}
                />
              </Box>
            );
          })}
          <ChangePreview current={outcome.value} texts={texts} />
          {saveState.kind === 'invalid' && (
            <Alert severity="error" sx={{ mt: 1 }}>
              {saveState.message}
            </Alert>
          )}
          {saveState.kind === 'failed' && (
            <Alert
              severity="warning"
              sx={{ mt: 1, alignItems: 'center' }}
              action={
                <Button color="inherit" onClick={() => store(saveState.settings)}>
                  Try again
                </Button>
              }
            >
              The theme settings could not be saved.
            </Alert>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <Button
              variant="contained"
              disabled={saveState.kind === 'saving'}
              onClick={() => save(outcome.value)}
              sx={{ minHeight: 48, minWidth: 88 }}
            >
              Save
            </Button>
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
