// The app's package settings: name, version, link scheme and the permission prompts the shells show.
export const appPackage = {
  name: 'Zerafin',
  description: 'Zerafin',
  versionName: '1.0.4',
  versionCode: 104,
  orientation: 'portrait',
  linkScheme: 'zerafin',
  storagePermissionPrompt:
    '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
  photoUsageDescription:
    '获取相册信息用于为用户提供识别昆虫图像信息存储，以及其他需要上传照片或视频信息的场景，关闭此权限将无法正常发布图片或视频',
  locationUsageDescription:
    '获取定位信息用于记录用户拍摄昆虫的位置信息，提供更准确的识别，需要获取精准的位置信息，关闭此权限影响识别结果',
} as const
