import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** Back one screen; a screen opened directly by its route goes to its fallback route instead. */
export async function goBack(nav: NavController, outlet: IonRouterOutlet | null, fallback: string): Promise<void> {
  if (outlet?.canGoBack()) {
    await nav.pop();
  } else {
    await nav.navigateBack(fallback);
  }
}
