/** EventCenter messages between the Home scene's parts. */
export const HomeMessages = {
  /** Payload: the chosen type's position in levelTypeData. */
  ENTER_TYPE_LEVELS: '进入分类关卡列表',
  SHOW_LEVEL_TYPES: '显示关卡分类',
} as const;
