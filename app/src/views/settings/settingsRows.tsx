/*
 * Provides the section heading and the labelled switch row from which the settings are built.
 * Neither keeps any state: a row draws the checked value it is given and reports the wanted one,
 * so the switch moves once the parent passes the new value back.
 */
import { Stack, Switch, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useId, type ReactNode } from 'react';

/** A section heading of the settings: grey, bold, size 14. */
export function SettingsSection({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={{ color: grey[600], fontWeight: 700, fontSize: 14, mt: 1 }}>
      {title}
    </Typography>
  );
}

export interface SwitchRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (on: boolean) => void;
}

/** A switch with its icon, title and subtitle; disabled rows are greyed out. */
export function SwitchRow(props: SwitchRowProps) {
  // Gives each row its own id prefix, so that the switch is named and described by the texts of
  // its own row even with several rows on the page.
  const id = useId();
  // An omitted flag becomes false, which gives the data attribute, the opacity and the switch one
  // definite value.
  const disabled = props.disabled === true;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-disabled={disabled}
      sx={{ alignItems: 'center', opacity: disabled ? 0.5 : 1 }}
    >
      {props.icon}
      <Stack sx={{ flex: 1 }}>
        <Typography id={`${id}-title`}>{props.title}</Typography>
        <Typography id={`${id}-subtitle`} variant="body2" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Stack>
      <Switch
        checked={props.checked}
        disabled={disabled}
        onChange={(event) => props.onChange(event.target.checked)}
        slotProps={{
          input: {
            role: 'switch',
            'aria-labelledby': `${id}-title`,
            'aria-describedby': `${id}-subtitle`,
          },
        }}
      />
    </Stack>
  );
}
