import styles from './touch-target.module.css';

/** The class that gives a small control a finger-sized hit area around what it draws. */
export const touchTarget: string = styles.touchTarget;
