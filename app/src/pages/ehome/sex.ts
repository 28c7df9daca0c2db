/** The member table's sex column: "00" is male, anything else (a missing code too) female. */
export const sexLabel = (code?: string) => (code === '00' ? '男' : '女')
