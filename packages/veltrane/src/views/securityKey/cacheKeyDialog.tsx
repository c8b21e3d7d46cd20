import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import { showDialog } from '../dialogHost';

function CacheKeyDialog({ close }: { close: (key: string | undefined) => void }) {
  const [key, setKey] = useState('');
  const [visible, setVisible] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (key !== '') close(key);
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby="cache-key-title"
      onClose={() => close(undefined)}
    >
      <form noValidate onSubmit={submit}>
        <DialogTitle id="cache-key-title">Cache Security Key</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            Enter your security key to cache it locally. The key will be verified against your POD
            before caching.
          </DialogContentText>
          <TextField
            label="Security Key"
            type={visible ? 'text' : 'password'}
            value={key}
            autoFocus
            fullWidth
            autoComplete="current-password"
            onChange={(event) => setKey(event.target.value)}
            slotProps={{
              htmlInput: { spellCheck: false },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={`${visible ? 'Hide' : 'Show'} Security Key`}
                      onClick={() => setVisible(!visible)}
                    >
                      {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button type="submit" variant="contained" disabled={key === ''}>
            Cache
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Answers the key the user typed, or nothing when they cancelled. */
export function askForKeyToCache(): Promise<string | undefined> {
  return showDialog<string | undefined>((close) => <CacheKeyDialog close={close} />);
}
