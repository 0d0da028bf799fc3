import { addIcons } from 'ionicons';
import { arrowForward, laptop, logIn, logOut, logoWindows, mail, people, school } from 'ionicons/icons';

/** The icon names the shell uses, mapped to our artwork. */
export function registerShellIcons(): void {
  addIcons({
    'logo-windows': logoWindows,
    mail,
    school,
    contacts: people,
    laptop,
    'log-in': logIn,
    'log-out': logOut,
    'arrow-forward': arrowForward,
  });
}
