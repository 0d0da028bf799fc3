import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.qitang.mededu',
  appName: '栖棠医学教育平台',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
