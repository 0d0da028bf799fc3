/** A built-in picture: the PNG, the WebP drawn beside it, and its size in pixels. */
export interface HomePicture {
  png: string;
  /**
   * Derived from png by picture(), so both files must lie in the same folder under the same base
   * name.
   */
  webp: string;
  width: number;
  height: number;
}

function picture(png: string, width: number, height: number): HomePicture {
  // Only an ending ".png" is swapped; a path without it would come out the same for both fields.
  return { png, webp: png.replace(/\.png$/, '.webp'), width, height };
}

export interface HomeTile {
  picture: HomePicture;
  label: string;
  /**
   * HomePage.navigate goes by the start of such a path: "app/tabs/" selects a tab, anything else
   * opens on top. Two tiles may share a route, so it does not identify a tile.
   */
  route: string;
}

export interface HomeSection {
  heading: string;
  /** Rows of three cells; null leaves a cell empty. */
  rows: readonly (readonly (HomeTile | null)[])[];
}

/**
 * The 0 is fixed text before n: 3 gives main_banner03.png and main_banner03.webp, while 10 would
 * give main_banner010.
 */
export const BANNERS: readonly HomePicture[] = [1, 2, 3, 4, 5].map((n) => picture(`/assets/img/banner/main_banner0${n}.png`, 750, 300));

const icon = (png: string) => picture(png, 160, 160);

export const HOME_SECTIONS: readonly HomeSection[] = [
  {
    heading: '课程与审批',
    rows: [
      [
        { picture: icon('/assets/img/icons/icon001.png'), label: '通知', route: 'app/tabs/notice' },
        { picture: icon('/assets/img/icons/icon002.png'), label: '招录审核', route: 'verify' },
        { picture: icon('/assets/img/icons/icon003.png'), label: '请假与审批', route: 'leave' },
      ],
      [
        { picture: icon('/assets/img/icons/icon004.png'), label: '轮转排班', route: 'schedule' },
        { picture: icon('/assets/img/icons/icon005.png'), label: '课程表与选课', route: 'app/tabs/lesson' },
        { picture: icon('/assets/img/icons/icon006.png'), label: '上课签到', route: 'app/tabs/lesson' },
      ],
    ],
  },
  {
    heading: '教学活动',
    rows: [
      [
        { picture: icon('/assets/img/icons/icon010.png'), label: '新闻动态', route: 'news' },
        { picture: icon('/assets/img/icons/icon011.png'), label: '个人资料', route: 'app/tabs/about' },
        null,
      ],
    ],
  },
];
