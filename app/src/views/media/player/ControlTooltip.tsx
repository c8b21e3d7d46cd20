import { IconButton, Tooltip, type IconButtonProps } from '@mui/material';
import { createContext, useContext, type ReactElement } from 'react';

/**
 * Where popups of the controls (tooltips, the speed menu) open. In full screen only the element
 * shown full screen is drawn, so its popups must open inside it.
 */
export const PopupContainerContext = createContext<HTMLElement | null>(null);

export function usePopupContainer(): HTMLElement | undefined {
  return useContext(PopupContainerContext) ?? undefined;
}

/** A tooltip whose text is also the control's accessible name. */
export function ControlTooltip(props: { label: string; children: ReactElement }) {
  const container = usePopupContainer();
  return (
    <Tooltip title={props.label} slotProps={{ popper: { container } }}>
      {props.children}
    </Tooltip>
  );
}

/** An icon button named by its tooltip. */
export function ControlIconButton({
  label,
  ...buttonProps
}: { label: string } & Omit<IconButtonProps, 'aria-label'>) {
  return (
    <ControlTooltip label={label}>
      <IconButton aria-label={label} {...buttonProps} />
    </ControlTooltip>
  );
}
