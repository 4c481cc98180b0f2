import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SnackBarMessenger } from './snack_bar';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The messenger of the nearest SnackBarHost. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBarMessenger outside a SnackBarHost');
  return messenger;
}

/** Shows the messenger's snack bars over its children, one at a time. */
export function SnackBarHost({
  messenger,
  children,
}: {
  messenger: SnackBarMessenger;
  children?: ReactNode;
}) {
  const current = useSyncExternalStore(
    useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]),
    () => messenger.current,
  );
  const action = current?.options.action;
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          message={current.options.content}
          // The message takes the room the action leaves, so that content may place things at its end.
          slotProps={{ content: { sx: { '& .MuiSnackbarContent-message': { flexGrow: 1 } } } }}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') messenger.dismiss(current.id);
          }}
          action={
            action ? (
              <Button color="inherit" size="small" onClick={() => messenger.pressAction(current.id)}>
                {action.label}
              </Button>
            ) : undefined
          }
        />
      )}
    </MessengerContext.Provider>
  );
}
