// A printable sheet and the app-bar action that prints it. The sheet is mounted only while
// printing and is then all the page prints: the app bar, the controls and every open dialog are
// left out.
import PrintIcon from '@mui/icons-material/Print';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { LogItem } from '../../../shared/models/log_item';
import { printer } from '../../../shared/platform/platform';
import { activityOps } from '../../../shared/store/activity';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget } from '../../../shared/theme/text_styles';

export interface PrintSheetActionProps {
  /** The action's accessible name: "Print order". */
  label: string;
  /** The class of the sheet's box, which the print styles show alone. */
  sheetClass: string;
  /** The platform's name of the print job. */
  jobName: string;
  /** What the snack bar says when printing failed. */
  failureText: string;
  /** What the failure's log names as printed. */
  subject: string;
  /** The sheet; null while there is nothing to print yet. */
  sheet: ReactNode;
}

/**
 * The app bar's print icon. The sheet is also put in place when the browser's own print command
 * is used on this screen, so the page never prints the controls.
 */
export function PrintSheetAction({
  label,
  sheetClass,
  jobName,
  failureText,
  subject,
  sheet,
}: PrintSheetActionProps) {
  const [printing, setPrinting] = useState(false);
  const ready = sheet !== null;

  useEffect(() => {
    if (!ready) return;
    // Printing lays the page out as soon as these return: the sheet must be in it by then.
    const before = () => flushSync(() => setPrinting(true));
    const after = () => setPrinting(false);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
    };
  }, [ready]);

  const print = () => {
    flushSync(() => setPrinting(true));
    printer.print(jobName).then(
      () => setPrinting(false),
      (error: unknown) => {
        setPrinting(false);
        AppMessages.showSnackBar(AppMessages.snack(failureText));
        void activityOps.log(new LogItem('Print failed', subject, String(error)));
      },
    );
  };

  return (
    <>
      <IconButton aria-label={label} disabled={!ready} onClick={print} sx={minTouchTarget}>
        <PrintIcon />
      </IconButton>
      {printing &&
        ready &&
        createPortal(
          <div className={sheetClass}>
            <GlobalStyles
              styles={{
                '@media screen': { [`.${sheetClass}`]: { display: 'none' } },
                '@media print': { [`body > *:not(.${sheetClass})`]: { display: 'none !important' } },
              }}
            />
            {sheet}
          </div>,
          document.body,
        )}
    </>
  );
}
