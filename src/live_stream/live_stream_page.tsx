// The live-stream screen in its overlay.
export default function LiveStreamPage() {
  return null;
}
