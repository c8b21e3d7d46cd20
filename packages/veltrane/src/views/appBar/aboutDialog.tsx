/*
 * Shows the About dialog and the app bar button that opens it. A press first reads the package's
 * name and version, then settles the fallbacks, and only then puts the dialog up and waits for it.
 * The dialog answers with one boolean, and true sends the user on to the Settings dialog once the
 * About dialog is done, so the two are not stacked. The app's Markdown is stripped of its
 * indentation, turned into HTML and then has its links patched in the DOM.
 */
import { useId, useLayoutEffect, useMemo, useRef } from 'react';
import FeedbackIcon from '@mui/icons-material/Feedback';
import InfoIcon from '@mui/icons-material/Info';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { AppInfo } from '@wayfold/corvane';
import { useMarkdownHtml } from '../../utils/markdownLoader';
import { showDialog } from '../dialogHost';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { SolidPreferencesDialog } from '../preferences/SolidPreferencesDialog';
import { aboutNoticeLine, applicationNameFrom, dedentMarkdown } from './aboutText';
import type { SolidAboutConfig } from './appBarConfig';
import { MARKDOWN_TOOLTIP_DELAY_MS } from './themeToggle';

const SETTINGS_TOOLTIP =
  '**Settings**\n\nCustomise which buttons appear in the AppBar, hide the ones you do not need, and reorder them to taste. For narrow screens choose whether the menu navigation items sit along the bottom or inside the menu drawer (hamburger menu); the webid, login and security key status always remain with the menu drawer. On the desktop set the size of the app window, and whether the size you leave it at is remembered for next time.';
const MORE_INFO_TOOLTIP =
  '**More Information**\n\nOpen webpage in your browser for documentation and setup instructions.';
const FEEDBACK_TOOLTIP =
  '**Feedback**\n\nFeedback is not yet wired up for this application. A future release will let you share feedback from here.';
/**
 * Shown when the package info can't be read or its version is blank.
 */
const FALLBACK_VERSION = '1.0.0';

/** The About button's tooltip; {name} is the configured name, not the package's. */
export function aboutButtonMarkdown(about: SolidAboutConfig): string {
  // The tooltip text is built during render and can't wait for the package info. With no
  // configured name it reads "About Application", even where the dialog goes on to show the
  // package's name.
  const name = applicationNameFrom(about.applicationName);
  return `**About ${name}**\n\nTap here to view details about this application including version, copyright, and licensing information.`;
}

/**
 * The two reads run one after the other and share one catch, so a name already read is dropped
 * when the version fails. The empty result lets the dialog open with its fallbacks instead of not
 * at all.
 */
async function readPackageInfo(): Promise<{ name?: string; version?: string }> {
  try {
    return { name: await AppInfo.getName(), version: await AppInfo.getVersion() };
  } catch (error) {
    console.error('Error loading package info:', error);
    return {};
  }
}

/** Opens the About dialog with the app's name and version. */
export async function showAboutDialog(about: SolidAboutConfig): Promise<void> {
  const info = await readPackageInfo();
  // The configured name wins, then the package's, then "Application". A configured name of blanks
  // with the package name "wayfold-app" gives "wayfold-app".
  const name = applicationNameFrom(about.applicationName, info.name);
  // A version of blanks trims to an empty string, which ?? would let through; || replaces it as
  // well as undefined.
  const version = info.version?.trim() || FALLBACK_VERSION;
  const openSettings = await showDialog<boolean>((close) => (
    <AboutDialog about={about} name={name} version={version} onClose={close} />
  ));
  // Only the Settings button closes with true. The Close button, Escape and a click on the
  // backdrop all give false and end here.
  if (openSettings) await SolidPreferencesDialog.show();
}

/** Sanitised Markdown whose links leave the app for a new browser tab. */
function AboutMarkdown(props: { markdown: string }) {
  // The app may write its text as an indented template string, and Markdown takes a line with four
  // leading blanks for code.
  const markdown = useMemo(() => dedentMarkdown(props.markdown), [props.markdown]);
  // The box stays empty as long as the hook has no HTML to give.
  const html = useMarkdownHtml(markdown) ?? '';
  const container = useRef<HTMLDivElement>(null);
  // A layout effect runs after React has put the HTML in place and before the browser paints, so a
  // link is not on screen without its target. It depends on html because new HTML replaces the
  // patched anchors with fresh ones.
  useLayoutEffect(() => {
    container.current?.querySelectorAll('a[href]').forEach((link) => {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    });
  }, [html]);
  return (
    <Box
      ref={container}
      sx={{
        typography: 'body2',
        '& h1, & h2, & h3, & h4, & h5, & h6, & strong': { fontWeight: 'bold' },
        '& h1, & h2, & h3, & h4, & h5, & h6': { fontSize: '1rem', mt: 2, mb: 1 },
        '& em': { fontStyle: 'italic' },
        '& a': { color: 'primary.main', textDecoration: 'underline' },
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

interface AboutDialogProps {
  readonly about: SolidAboutConfig;
  /**
   * Name and version arrive already settled by showAboutDialog, so neither is blank here.
   */
  readonly name: string;
  readonly version: string;
  /** True when the user asked for the Settings dialog. */
  readonly onClose: (openSettings: boolean) => void;
}

/**
 * Holds no open state of its own: it is open for as long as it is mounted, and every way out goes
 * through onClose.
 */
function AboutDialog({ about, name, version, onClose }: AboutDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 600 } } }}
    >
      <DialogContent>
        <Stack direction="row" spacing={3} sx={{ alignItems: 'flex-start' }}>
          {about.icon !== undefined && <Box sx={{ flexShrink: 0 }}>{about.icon}</Box>}
          <Box>
            <Typography id={titleId} variant="h5" component="h2">
              {name}
            </Typography>
            <Typography variant="body2">{version}</Typography>
            <Typography variant="caption" component="p" sx={{ mt: 2 }}>
              {aboutNoticeLine(about.legalese, name, new Date())}
            </Typography>
          </Box>
        </Stack>
        <Box sx={{ height: 16 }} />
        <AboutMarkdown markdown={about.aboutText} />
        <Box sx={{ height: 16 }} />
        <Divider />
        <AboutButtons about={about} onOpenSettings={() => onClose(true)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Settings appears only while profileEnabled is off, More Info only with an address, and Feedback
 * is present but disabled.
 */
function AboutButtons(props: { about: SolidAboutConfig; onOpenSettings: () => void }) {
  const { about } = props;
  // An absent address and one of blanks both become an empty string, which leaves the button out;
  // the link gets the trimmed address.
  const moreInfoUrl = about.moreInfoUrl?.trim() ?? '';
  return (
    <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap' }}>
      {!about.profileEnabled && (
        <MarkdownTooltip
          markdown={SETTINGS_TOOLTIP}
          enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
          describeChild
        >
          <Button startIcon={<TuneIcon />} onClick={props.onOpenSettings}>
            Settings
          </Button>
        </MarkdownTooltip>
      )}
      {moreInfoUrl !== '' && (
        <MarkdownTooltip
          markdown={MORE_INFO_TOOLTIP}
          enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
          describeChild
        >
          <Button
            startIcon={<MenuBookIcon />}
            href={moreInfoUrl}
            target="_blank"
            rel="noopener noreferrer"
          >
            More Info
          </Button>
        </MarkdownTooltip>
      )}
      <MarkdownTooltip
        markdown={FEEDBACK_TOOLTIP}
        enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
        describeChild
      >
        {/* A disabled button gets no pointer events; the wrapper still shows why it is off. */}
        <span>
          <Button startIcon={<FeedbackIcon />} disabled>
            Feedback
          </Button>
        </span>
      </MarkdownTooltip>
    </Stack>
  );
}

/**
 * The package info is read on each press, not on render, so drawing the bar doesn't wait for it.
 */
export function AboutButton(props: { about: SolidAboutConfig; color: 'primary' | 'inherit' }) {
  return (
    <MarkdownTooltip
      markdown={aboutButtonMarkdown(props.about)}
      enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
      describeChild
    >
      <IconButton
        aria-label="About"
        color={props.color}
        onClick={() => void showAboutDialog(props.about)}
      >
        <InfoIcon />
      </IconButton>
    </MarkdownTooltip>
  );
}
