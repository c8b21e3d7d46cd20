/*
 * Draws the login screen from values and callbacks handed in by its caller: artwork, a theme
 * button and a card with the server field, the login and register buttons, the stay-signed-in tick
 * and the version. The panel holds no form state, so a typed address or a changed tick shows up
 * once the caller has taken it through the callback and rendered again with the new value. The
 * theme bypasses that path: its button reads and toggles the shared `SolidThemeNotifier` directly.
 * Wide and narrow windows share the same card and the same artwork element, which differ in where
 * they are placed.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import SettingsBrightnessIcon from '@mui/icons-material/SettingsBrightness';
import {
  Box,
  Button,
  Checkbox,
  Divider,
  FormControlLabel,
  IconButton,
  Link,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useNotifier } from '../../utils/useNotifier';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { LoginPicture } from './LoginPicture';
import { SolidThemeNotifier, themeToggleTooltip } from '../theme/solidThemeNotifier';
import type { LoginButtonStyle, SolidLoginProps } from './loginScreenConfig';
import { ServerField } from './ServerField';

/**
 * Markdown: the blank line makes the bold title a paragraph of its own above the explanation.
 */
const STAY_SIGNED_IN_TOOLTIP =
  '**Stay signed in**\n\nWhen ticked, your login session will be cached so you can skip the browser login next time. Untick to require a fresh login on every launch.';

export interface LoginPanelProps {
  props: SolidLoginProps;
  /**
   * Decided by the caller's media query at 1175 px. `ARTWORK_SIZES` repeats that number, so the
   * two have to change together or the browser picks artwork for the wrong layout.
   */
  split: boolean;
  /**
   * The text exactly as typed, possibly blank or padded with spaces; trimming and the default
   * server are left to the caller.
   */
  serverText: string;
  onServerChange: (text: string) => void;
  staySignedIn: boolean;
  onStaySignedInChange: (stay: boolean) => void;
  onLogin: () => void;
  onRegister: () => void;
  onTryAnotherWebId: () => void;
  version: string;
}

/**
 * The hover rule repeats the configured background because a contained MUI button otherwise
 * switches to the theme's own hover colour; the filter then darkens it by 5%. With `flex: 1` both
 * buttons in the row get equal widths, whatever their labels.
 */
function PanelButton({ style, onClick }: { style: LoginButtonStyle; onClick: () => void }) {
  return (
    <MarkdownTooltip markdown={style.tooltip}>
      <Button
        variant="contained"
        onClick={onClick}
        sx={{
          flex: 1,
          py: 1.5,
          backgroundColor: style.background,
          color: style.color,
          '&:hover': { backgroundColor: style.background, filter: 'brightness(0.95)' },
        }}
      >
        {style.label}
      </Button>
    </MarkdownTooltip>
  );
}

function ThemeToggle() {
  const mode = useNotifier(SolidThemeNotifier);
  // Serves as tooltip and as accessible name, since the button shows an icon without text.
  const label = themeToggleTooltip(mode);
  // Any mode other than `dark` and `light` falls through to the brightness icon.
  const icon =
    mode === 'dark' ? (
      <DarkModeIcon />
    ) : mode === 'light' ? (
      <LightModeIcon />
    ) : (
      <SettingsBrightnessIcon />
    );
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => void SolidThemeNotifier.toggleTheme()}
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          zIndex: 2,
          backgroundColor: 'background.paper',
          boxShadow: 1,
          '&:hover': { backgroundColor: 'background.paper' },
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

// The artwork covers its box, so its shown width follows the box's height too (it is 4:3).
const ARTWORK_SIZES = '(min-width: 1175px) max(58.4vw, 133.4vh), max(100vw, 133.4vh)';
/**
 * Matches the 200 px width set on the logo below. On a narrow card `maxWidth: '60%'` can shrink it
 * further, and the hint then errs towards a sharper file.
 */
const LOGO_SIZES = '200px';
/**
 * Fills the nearest positioned ancestor, cropping instead of distorting: the left column when
 * split, the whole `main` element otherwise. Both carry `position: 'relative'` for this reason.
 */
const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/** The login screen's layout: split from 1175 px, otherwise the panel over the app image. */
export function LoginPanel(panel: LoginPanelProps) {
  const { props, split } = panel;
  // Built once and placed in exactly one of two spots below. The empty `alt` marks it as
  // decoration for screen readers.
  const artwork = (
    <LoginPicture
      src={props.image}
      sources={props.imageSources}
      sizes={ARTWORK_SIZES}
      alt=""
      sx={COVER}
    />
  );
  // Without the split, the artwork has to come before the card's box: both are positioned, so the
  // later one is painted on top. When split, the columns take 7/12 and 5/12 of the width. In a
  // 1000 px window the side padding is 25%, or 250 px each, leaving 500 px for the card; at 1100
  // px 550 px would remain, and `maxWidth` holds the card at 520.
  return (
    <Box component="main" sx={{ position: 'relative', minHeight: '100vh', display: 'flex' }}>
      {!split && artwork}
      <ThemeToggle />
      {split && (
        <Box aria-hidden sx={{ position: 'relative', width: `${(7 / 12) * 100}%` }}>
          {artwork}
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          width: split ? `${(5 / 12) * 100}%` : '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          py: 4,
          px: split ? 4 : '5%',
          ...(!split && { '@media (min-width:750px)': { px: '25%' } }),
        }}
      >
        <Paper
          elevation={split ? 0 : 6}
          sx={{ width: '100%', maxWidth: 520, p: { xs: 3, sm: 4 }, borderRadius: 3 }}
        >
          <Stack spacing={2.5} sx={{ alignItems: 'stretch' }}>
            <LoginPicture
              src={props.logo}
              sources={props.logoSources}
              sizes={LOGO_SIZES}
              alt=""
              sx={{ width: 200, maxWidth: '60%', alignSelf: 'center' }}
            />
            <Divider />
            <Typography
              component="h1"
              variant="h5"
              sx={{ fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {props.title}
            </Typography>
            <ServerField
              value={panel.serverText}
              servers={props.servers}
              onChange={panel.onServerChange}
              onSubmit={panel.onLogin}
            />
            <Stack direction="row" spacing={2}>
              <PanelButton style={props.loginButton} onClick={panel.onLogin} />
              <PanelButton style={props.registerButton} onClick={panel.onRegister} />
            </Stack>
            <Stack
              direction="row"
              sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}
            >
              <MarkdownTooltip markdown={STAY_SIGNED_IN_TOOLTIP}>
                <FormControlLabel
                  control={
                    <Checkbox
                      checked={panel.staySignedIn}
                      onChange={(event) => panel.onStaySignedInChange(event.target.checked)}
                    />
                  }
                  label="Stay signed in"
                />
              </MarkdownTooltip>
              <Link component="button" type="button" onClick={panel.onTryAnotherWebId}>
                Try another WebID
              </Link>
            </Stack>
            <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
              Version {panel.version}
            </Typography>
          </Stack>
        </Paper>
      </Box>
    </Box>
  );
}
