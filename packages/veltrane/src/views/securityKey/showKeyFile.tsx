import {
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { PathType, getEncKeyPath, getFileUrl, readPod } from '@wayfold/corvane';
import { userMessageFor } from '../../utils/userMessage';
import { showKeyNotice } from './keyDialogs';
import { keyFileRows, type KeyFileRow } from './keyManagementText';

const EXPLANATION =
  'The security key is used to encrypt data within your pod. It is also stored in your pod using a one-way hash, meaning that we can not show you the actual key. The hashed key is used to verify the actual key that you supply.';

function KeyFileTable({ rows }: { rows: readonly KeyFileRow[] }) {
  return (
    <TableContainer sx={{ mt: 2 }}>
      <Table size="small" aria-label="Security key file">
        <TableHead>
          <TableRow>
            <TableCell>Parameter</TableCell>
            <TableCell>Value</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.parameter}>
              <TableCell sx={{ verticalAlign: 'top', fontWeight: 600 }}>{row.parameter}</TableCell>
              <TableCell sx={{ verticalAlign: 'top' }}>
                <Typography
                  variant="body2"
                  title={row.value}
                  sx={{
                    maxWidth: 220,
                    overflowWrap: 'anywhere',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {row.value}
                </Typography>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** Shows the verification data of the Pod's key file; the key itself is never stored there. */
export async function showKeyFile(keyKnown: boolean): Promise<void> {
  if (!keyKnown) {
    await showKeyNotice('Notice', 'No security key found. Please set a security key first.');
    return;
  }
  let rows: KeyFileRow[];
  try {
    const path = await getEncKeyPath();
    const text = await readPod(path, PathType.relativeToPod);
    rows = text.trim() === '' ? [] : keyFileRows(text, await getFileUrl(path));
  } catch (error) {
    console.error('Exception reading security key:', error);
    await showKeyNotice('Error Reading Key', userMessageFor(error).text);
    return;
  }
  if (rows.length === 0) {
    await showKeyNotice('Empty Key File', 'The security key file exists but appears to be empty.');
    return;
  }
  await showKeyNotice(undefined, EXPLANATION, {
    buttonLabel: 'Close',
    ariaLabel: 'Security key file',
    extra: <KeyFileTable rows={rows} />,
  });
}
