import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Collapse, Stack, Typography } from '@mui/material';
import { useId, useRef, useState, type ReactNode } from 'react';

/**
 * "Danger zone": a heading that shows or hides the tools that destroy data. It starts closed
 * every time the settings open, so those tools always take a deliberate step to reach.
 */
export function DangerZone({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const regionId = useId();
  const region = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ alignSelf: 'stretch' }}>
      <Typography component="h3" sx={{ m: 0 }}>
        <Button
          fullWidth
          aria-expanded={open}
          aria-controls={regionId}
          onClick={() => setOpen((shown) => !shown)}
          startIcon={<WarningAmberIcon />}
          endIcon={
            <ExpandMoreIcon
              sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
            />
          }
          sx={{
            color: 'text.secondary',
            fontWeight: 700,
            fontSize: 14,
            textTransform: 'none',
            justifyContent: 'flex-start',
            '& .MuiButton-endIcon': { ml: 'auto' },
          }}
        >
          Danger zone
        </Button>
      </Typography>
      {/* Once unfolded, the tools are scrolled into view: on a phone they open below the fold. */}
      <Collapse
        in={open}
        unmountOnExit
        onEntered={() => region.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' })}
      >
        <Stack ref={region} id={regionId} spacing={0.5} sx={{ alignItems: 'center', pt: 0.5 }}>
          {children}
        </Stack>
      </Collapse>
    </Box>
  );
}
