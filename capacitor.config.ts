import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.qitang.mededu',
  appName: '栖棠医学教育平台',
  webDir: 'dist/app/browser',
  // The bridge would otherwise log every plugin call, request addresses with their tokens included.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
