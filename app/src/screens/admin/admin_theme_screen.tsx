/*
 * Reads the theme settings, lists seven of them with a field each, and writes the complete
 * settings back on Save. The typed texts are kept apart from the values read, so "current" keeps
 * meaning what the store gave. Saving checks the rows first, then lays the typed whole numbers
 * over the settings read and sends the result. A successful write empties the fields and reads
 * again; a failed one keeps the prepared settings so that they can be sent once more.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { wholeNumberEntry } from '@sorvana/shared/number_entry';
import { useState } from 'react';
import { ZTRTheme } from '../../models/ztr_theme';
import { DBService } from '../../services/db_service';
import { Navigator } from '../../utils/navigator';
import { ZTRColors, ZTRStyle } from '../../utils/ztr_style';
import { CloseHomeButton } from '../../widgets/close_home_button';
import { ReadFailed, ReadProgress, useStoreRead } from '../../widgets/store_read';
import { ScreenFrame } from '../../widgets/screen_frame';

type Setting = 'theme' | 'login' | 'banner' | 'appBar' | 'paneMake' | 'paneUSP' | 'panePop';

/** The settings staff edit here, in screen order; the others are written back as read. */
const ROWS: readonly [label: string, setting: Setting][] = [
  ['Entire Theme', 'theme'],
  ['Login', 'login'],
  ['Banner Design', 'banner'],
  ['AppBar Design', 'appBar'],
  ['Make Pane Design', 'paneMake'],
  ['USP Pane design', 'paneUSP'],
  ['USP Pane Popular', 'panePop'],
];

/**
 * The raw text typed per setting. A row not yet touched has no key and is handled like an erased
 * one, as "".
 */
type Texts = Partial<Record<Setting, string>>;

/**
 * The kinds exclude one another, so an old message disappears as soon as a new save starts.
 * "failed" carries the settings that were sent, so "Try again" repeats that save even if the
 * fields were edited since.
 */
type SaveState =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'invalid'; message: string }
  | { kind: 'failed'; settings: ZTRTheme };

const home = () => void Navigator.pushReplacementNamed('/home');

/**
 * The conversion sits inside the async function, so an error thrown by it rejects the promise just
 * as a failed fetch does, and the screen needs one failure path for both.
 */
async function readSettings(): Promise<ZTRTheme> {
  return ZTRTheme.toObject(await DBService.getThemeSettings());
}

/** The settings to save: those read, with every row that holds a whole number replaced by it. */
function newSettings(current: ZTRTheme, texts: Texts): ZTRTheme {
  // Copies into a fresh ZTRTheme, because current is the value on screen and must not change
  // before the store has accepted the save. With login 4 and banner 1 read and "2" typed for
  // banner, the copy has login 4 and banner 2.
  const settings = Object.assign(ZTRTheme.defaults(), current);
  for (const [, setting] of ROWS) {
    // An empty text is neither "number" nor "invalid", so an empty row keeps the value read. Zero
    // and negative numbers do replace it.
    const entry = wholeNumberEntry(texts[setting] ?? '');
    if (entry.kind === 'number') settings[setting] = entry.value;
  }
  return settings;
}

/** "/admin_theme": the seven design settings of the home page, each with a field for a new value. */
export function AdminThemeScreen() {
  const { outcome, retry } = useStoreRead(readSettings);
  const [texts, setTexts] = useState<Texts>({});
  const [saveState, setSaveState] = useState<SaveState>({ kind: 'idle' });

  // Sends complete settings, for both a first save and a repeated one. The "saving" state comes
  // first: it disables Save and removes the earlier message together with its "Try again" button,
  // so a second write cannot be started from the screen meanwhile.
  const store = (settings: ZTRTheme) => {
    setSaveState({ kind: 'saving' });
    DBService.updateThemeSettings(settings).then(
      () => {
        // The fields are emptied on success only; after a failure the typed texts stay for
        // correction.
        setSaveState({ kind: 'idle' });
        setTexts({});
        // Shows what the store now holds as the current values.
        retry();
      },
      (error: unknown) => {
        // This is the second argument of then, so it receives the rejection of the write and not
        // an error thrown in the success handler above.
        console.log('(ℹ) The theme settings were not saved', error);
        setSaveState({ kind: 'failed', settings });
      },
    );
  };

  // Checks the rows before anything is built or sent, so a save is done whole or not at all. With
  // "two" for Entire Theme and "3" for Login, the message names "Entire Theme" and Login is not
  // written either. Typing does not touch saveState, so the message stays until the next press of
  // Save.
  const save = (current: ZTRTheme) => {
    const refused = ROWS.filter(([, setting]) => wholeNumberEntry(texts[setting] ?? '').kind === 'invalid');
    if (refused.length > 0) {
      const names = refused.map(([label]) => `"${label}"`).join(', ');
      setSaveState({ kind: 'invalid', message: `Nothing was saved: ${names} must be a whole number.` });
      return;
    }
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
          {ROWS.map(([label, setting]) => {
            // The value comes from the last read and the text from the user; they meet only in
            // newSettings.
            const value = outcome.value[setting];
            const text = texts[setting] ?? '';
            const invalid = wholeNumberEntry(text).kind === 'invalid';
            return (
              <Box key={setting} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, py: 0.5 }}>
                <Typography sx={{ ...ZTRStyle.small(ZTRColors.titleGrey), flex: 1, whiteSpace: 'pre-wrap' }}>
                  {`Current ${label} value: ${value} `}
                </Typography>
                <Typography sx={{ ...ZTRStyle.smallBold(ZTRColors.green), whiteSpace: 'pre' }}>
                  {`: ${value} `}
                </Typography>
                <TextField
                  variant="standard"
                  placeholder="new value"
                  value={text}
                  error={invalid}
                  helperText={invalid ? 'Not a whole number' : undefined}
                  onChange={(event) => setTexts((before) => ({ ...before, [setting]: event.target.value }))}
                  slotProps={{
                    htmlInput: { 'aria-label': `New ${label} value`, inputMode: 'numeric' },
                  }}
                  sx={{ width: 110 }}
                />
              </Box>
            );
          })}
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
