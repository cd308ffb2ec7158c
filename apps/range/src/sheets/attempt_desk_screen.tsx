/*
 * Draws the desk page: the camera in one pane, and the code field, name search, message and
 * matching rows in the other. The page keeps no state of its own; useAttemptDesk gives it the
 * model, whose fields it reads on each render and whose methods the events call. A scanned text
 * goes to scanned, a typed one to lookup and a tapped row to openAttempt, where a code that was
 * found ends up too. The model's scanning flag comes back to switch the camera.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppTextField, BackArrowButton, QuorelIcon, QuorelIcons, SplitLayout, useQuorelPalette } from '@quorel/ui_kit';
import { CameraScanner } from '../devices/camera_scanner.tsx';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator, usePageShown } from '../navigation/page_stack.tsx';
import { ATTEMPT_CODE_MAX_LENGTH, deskRowSubtitle, NAME_SEARCH_MAX_LENGTH, type DeskMessage } from './attempt_desk.ts';
import { useAttemptDesk, type AttemptDeskInputs } from './use_attempt_desk.ts';

// The scanner reports a code held in view at most this often.
const DETECTION_INTERVAL_MS = 250;

/**
 * There is no default branch: a kind added to DeskMessage without a case here leaves a path that
 * returns no string, which strict type checking rejects.
 */
export function deskMessageText(message: DeskMessage, texts: AppLocalizations): string {
  switch (message.kind) {
    case 'notAnAttemptCode':
      return texts.notAQuorelSheetQr;
    // The code shown is the one parseAttemptCode returned, not the raw text that was scanned or
    // typed.
    case 'noSheetWithCode':
      return texts.noSheetWithCode(message.code);
    // Set by openAttempt for an attempt still 'registered', so a tap on a greyed row gives this
    // message just as its code does.
    case 'unpaid':
      return texts.sheetUnpaidShooterToDesk;
    // Reached when find or the list's reload rejects during a lookup. A failed package refresh
    // does not lead here, since the model logs it and goes on.
    case 'readFailed':
      return texts.cannotOpenPhoneData;
  }
}

/** `NtsAttemptDesk`: find one attempt by its code (camera or typed) or by name, and open its sheet. */
export function NtsAttemptDesk(inputs: AttemptDeskInputs) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = usePageShown();
  const desk = useAttemptDesk(inputs, navigator, shown);
  // Filtered anew on each render from the loaded attempts and the search text. Below two
  // characters, spaces at the ends not counted, there are no rows, so an untouched desk shows no
  // list.
  const rows = desk.rows();

  // Scrolls on its own, so a long list of rows leaves the camera pane where it is.
  const panel = (
    <div data-testid="desk-panel" style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <AppTextField
        fullWidth
        maxLength={ATTEMPT_CODE_MAX_LENGTH}
        label={texts.shortCode}
        value={desk.codeText}
        onChange={(e) => desk.setCode(e.target.value)}
        onKeyDown={(e) => {
          // Enter and the magnifying glass run the same lookup. It returns at once while a search
          // is busy, so a second press starts nothing, and it turns a failed read into a message,
          // so its promise can be dropped. The typed text stays in the field unless a sheet opens,
          // which clears it.
          if (e.key === 'Enter') void desk.lookup(desk.codeText);
        }}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, enterKeyHint: 'search' },
          input: {
            endAdornment: (
              <Tooltip title={texts.shortCode}>
                <IconButton aria-label={texts.shortCode} edge="end" onClick={() => void desk.lookup(desk.codeText)}>
                  <QuorelIcon icon={QuorelIcons.magnifyingGlass} size={24} />
                </IconButton>
              </Tooltip>
            ),
          },
        }}
      />
      <div style={{ height: 12 }} />
      <AppTextField
        fullWidth
        maxLength={NAME_SEARCH_MAX_LENGTH}
        label={texts.searchByLastName}
        value={desk.searchText}
        onChange={(e) => desk.setSearch(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false } }}
      />
      {desk.message !== undefined && (
        <Typography role="alert" data-testid="desk-message" sx={{ color: palette.error, mt: 1 }}>
          {deskMessageText(desk.message, texts)}
        </Typography>
      )}
      {rows.map((row) => (
        <ListItemButton
          key={row.attempt.id}
          data-testid="desk-row"
          onClick={() => void desk.openAttempt(row.attempt)}
          sx={{ px: 1, color: row.unpaid ? theme.palette.text.disabled : palette.text }}
        >
          <ListItemText
            primary={row.title}
            secondary={deskRowSubtitle(row.attempt, texts)}
            slotProps={{ secondary: { sx: { color: 'inherit', opacity: 0.8 } } }}
          />
        </ListItemButton>
      ))}
    </div>
  );

  // The camera pane stays in place and is only switched by its active prop. A paper held in view
  // is reported up to every 250 ms, and each report inside the 3000 ms quiet time moves the last
  // sighting forward, so the sheet does not open again until the paper has been gone that long.
  return (
    <div
      data-testid="attempt-desk"
      data-busy={desk.busy}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: palette.text }}
    >
      <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackArrowButton closer={navigator} tooltip={texts.backButton} />
          {/* Wraps rather than cuts: in most languages the title is longer than a phone's bar. */}
          <Typography variant="h6" sx={{ flex: 1, minWidth: 0, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {texts.scanScoreSheet}
          </Typography>
          <Tooltip title={texts.refreshPackage}>
            <IconButton aria-label={texts.refreshPackage} color="inherit" onClick={() => void desk.refresh()}>
              <QuorelIcon icon={QuorelIcons.arrowsClockwise} size={24} />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SplitLayout
          first={
            <div style={{ height: '100%', overflow: 'hidden', background: '#000' }}>
              <CameraScanner
                onDetect={(text) => void desk.scanned(text)}
                active={desk.scanning}
                intervalMs={DETECTION_INTERVAL_MS}
              />
            </div>
          }
          second={panel}
          firstFlex={3}
          secondFlex={2}
        />
      </div>
    </div>
  );
}
