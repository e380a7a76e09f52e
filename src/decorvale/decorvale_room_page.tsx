export default function DecorvalePage() {
  return null;
}
