// Training programmes: the codes and names the phone client shares.

export { EDU_BKS, EDU_CODES, EDU_HULI, EDU_HUSHI, EDU_JX, EDU_NAME, EDU_YJS, EDU_ZHUAN, EDU_ZP, type Edu } from '../src/app/wire/edu.ts';
