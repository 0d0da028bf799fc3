export interface TutorialSlide {
  picture: string;
  heading: string;
  /** Bold text after the heading. */
  headingBold?: string;
  /** Text below the heading; the last slide has the start button instead. */
  text?: string;
}

export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  { picture: 'assets/img/ica-slidebox-img-1.png', heading: '欢迎使用', headingBold: '栖棠医学教育平台', text: 'App介绍...' },
  { picture: 'assets/img/ica-slidebox-img-2.png', heading: '什么是栖棠医学教育平台？', text: '简要介绍...' },
  { picture: 'assets/img/ica-slidebox-img-3.png', heading: '使用说明', text: '说明文字...' },
  { picture: 'assets/img/ica-slidebox-img-4.png', heading: '准备好了吗?' },
];
