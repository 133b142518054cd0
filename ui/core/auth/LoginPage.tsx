// The login screen: account tiles with a PIN pad, or e-mail and password.
import { AccountTiles, EmailLogin, PinLogin } from './LoginViews';
import { useLogin } from './useLogin';

export function LoginPage() {
  const login = useLogin();

  // The pad needs an account as well as the mode: 'pin' with nobody chosen matches neither branch
  // and ends at the tiles.
  if (login.mode === 'pin' && login.chosen) {
    return (
      <PinLogin account={login.chosen} pin={login.pin} onDigit={login.typeDigit} onRemove={login.removeDigit}
        onBack={login.backToTiles} />
    );
  }

  if (login.mode === 'email') {
    // submitEmail catches a refused login itself and shows it as a toast, so its promise can be
    // dropped here.
    return (
      <EmailLogin email={login.email} onEmail={login.setEmail} password={login.password} onPassword={login.setPassword}
        busy={login.busy} onSubmit={(event) => void login.submitEmail(event)} onBack={login.backToTiles} />
    );
  }

  return (
    <AccountTiles accounts={login.accounts} unreachable={login.unreachable} onChoose={login.chooseAccount}
      onEmail={() => login.setMode('email')} />
  );
}
