import AVFoundation
import AVKit
import ExpoModulesCore
import UIKit

/// The event every report of the player is sent on; the app reads its map keys by name.
let playingEvent = "avplayer_native_plugin/playing"

/// How often an on-demand item reports its position while it plays.
let progressInterval = CMTime(seconds: 15, preferredTimescale: 1)

/// What "startPlaying" is called with.
struct StartPlayingArguments: Record {
  @Field var url: String = ""
  @Field var programTitle: String = ""
  @Field var episodeTitle: String = ""
  @Field var programId: Int = 0
  @Field var episodeId: String = ""
  @Field var playFrom: Double = 0.0
  @Field var isDirect: Bool = false
}

/**
 * The channel "avplayer_native_plugin": television in the system's full-screen player with
 * AirPlay, and the system's audio route picker for the radio player.
 */
public class AvplayerNativeModule: Module {
  private var session: PlayerSession?
  private var routePicker: AVRoutePickerView?

  public func definition() -> ModuleDefinition {
    Name("avplayer_native_plugin")

    Events(playingEvent)

    // Resolves when the player has closed, so the caller stays busy while it shows.
    AsyncFunction("startPlaying") { (args: StartPlayingArguments, promise: Promise) in
      self.startPlaying(args, promise: promise)
    }.runOnQueue(.main)

    // True when a player was showing and is now closed.
    AsyncFunction("stopPlaying") { (promise: Promise) in
      guard let session = self.session else {
        promise.resolve(false)
        return
      }
      session.close(animated: true) {
        promise.resolve(true)
      }
    }.runOnQueue(.main)

    AsyncFunction("routePicker") { () -> Bool in
      return self.showRoutePicker()
    }.runOnQueue(.main)

    OnDestroy {
      DispatchQueue.main.async {
        self.session?.close(animated: false) {}
        self.routePicker?.removeFromSuperview()
      }
    }
  }

  private func startPlaying(_ args: StartPlayingArguments, promise: Promise) {
    guard !args.url.isEmpty, let url = URL(string: args.url) else {
      promise.reject("ERR_INVALID_URL", "Cannot play the address '\(args.url)'")
      return
    }
    guard let presenter = appContext?.utilities?.currentViewController() else {
      promise.reject("ERR_NO_VIEW_CONTROLLER", "No screen to show the player on")
      return
    }
    let present = {
      let session = PlayerSession(
        url: url,
        args: args,
        send: { [weak self] body in self?.sendEvent(playingEvent, body) },
        onClosed: { [weak self] closed in
          if self?.session === closed { self?.session = nil }
          promise.resolve(true)
        })
      self.session = session
      session.present(from: presenter)
    }
    // One player at a time: a new item closes the one showing first.
    if let previous = session {
      previous.close(animated: false, then: present)
    } else {
      present()
    }
  }

  /// AVRoutePickerView has no call to open it; its own button is pressed instead.
  private func showRoutePicker() -> Bool {
    guard let window = currentWindow() else { return false }
    let picker = routePicker ?? AVRoutePickerView(frame: CGRect(x: 0, y: 0, width: 1, height: 1))
    picker.prioritizesVideoDevices = false
    picker.alpha = 0.011
    if picker.superview !== window {
      picker.removeFromSuperview()
      window.addSubview(picker)
    }
    routePicker = picker
    guard let button = picker.subviews.compactMap({ $0 as? UIButton }).first else { return false }
    button.sendActions(for: .touchUpInside)
    return true
  }

  private func currentWindow() -> UIWindow? {
    if let window = appContext?.utilities?.currentViewController()?.view.window {
      return window
    }
    return UIApplication.shared.connectedScenes
      .compactMap { $0 as? UIWindowScene }
      .flatMap { $0.windows }
      .first { $0.isKeyWindow }
  }
}

/// Tells its session when the user (or the app) has closed it.
final class ClosingPlayerViewController: AVPlayerViewController {
  var onDismissed: (() -> Void)?

  override func viewDidDisappear(_ animated: Bool) {
    super.viewDidDisappear(animated)
    // Only a dismissal ends the session, not a screen shown over the player.
    if isBeingDismissed || presentingViewController == nil {
      let dismissed = onDismissed
      onDismissed = nil
      dismissed?()
    }
  }
}

/// Keeps the full-screen player presented while its picture is in the corner window: a
/// dismissal would end the session. Back from the corner, the player is already there.
final class KeepPresentedInPictureInPicture: NSObject, AVPlayerViewControllerDelegate {
  func playerViewControllerShouldAutomaticallyDismissAtPictureInPictureStart(
    _ playerViewController: AVPlayerViewController
  ) -> Bool {
    return false
  }

  func playerViewController(
    _ playerViewController: AVPlayerViewController,
    restoreUserInterfaceForPictureInPictureStopWithCompletionHandler completionHandler:
      @escaping (Bool) -> Void
  ) {
    completionHandler(true)
  }
}

/// One item in the player, from presenting it until it has closed.
final class PlayerSession {
  private let args: StartPlayingArguments
  private let player: AVPlayer
  private let item: AVPlayerItem
  private let controller = ClosingPlayerViewController()
  private let pictureInPicture = KeepPresentedInPictureInPicture()
  private let send: ([String: Any?]) -> Void
  private var onClosed: ((PlayerSession) -> Void)?
  private var timeObserver: Any?
  private var statusObservation: NSKeyValueObservation?
  private var notificationObservers: [NSObjectProtocol] = []
  private var startedAtPosition = false
  private var finishedSent = false
  private var closeHandlers: [() -> Void] = []

  init(
    url: URL,
    args: StartPlayingArguments,
    send: @escaping ([String: Any?]) -> Void,
    onClosed: @escaping (PlayerSession) -> Void
  ) {
    self.args = args
    self.send = send
    self.onClosed = onClosed
    item = AVPlayerItem(url: url)
    player = AVPlayer(playerItem: item)
    player.allowsExternalPlayback = true
    player.usesExternalPlaybackWhileExternalScreenIsActive = true
    controller.player = player
    // Going home while the video plays takes it to a corner window; the player stays presented
    // behind it, so the session, its saves and its end go on until the player is closed.
    controller.allowsPictureInPicturePlayback = true
    controller.canStartPictureInPictureAutomaticallyFromInline = true
    controller.delegate = pictureInPicture
    controller.modalPresentationStyle = .fullScreen
    controller.onDismissed = { [weak self] in self?.finish() }
  }

  func present(from presenter: UIViewController) {
    try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .moviePlayback)
    try? AVAudioSession.sharedInstance().setActive(true)
    observe()
    presenter.present(controller, animated: true)
  }

  /// Closes the player; `then` runs once it is gone (at once when it already is).
  func close(animated: Bool, then: @escaping () -> Void) {
    guard onClosed != nil else {
      then()
      return
    }
    closeHandlers.append(then)
    if controller.presentingViewController != nil {
      controller.dismiss(animated: animated)
      // viewDidDisappear ends the session once the dismissal is done.
    } else {
      finish()
    }
  }

  private func observe() {
    statusObservation = item.observe(\.status, options: [.initial, .new]) { [weak self] item, _ in
      DispatchQueue.main.async { self?.statusChanged(item) }
    }
    if !args.isDirect {
      timeObserver = player.addPeriodicTimeObserver(forInterval: progressInterval, queue: .main) {
        [weak self] _ in self?.reportProgress()
      }
    }
    let center = NotificationCenter.default
    notificationObservers.append(
      center.addObserver(
        forName: .AVPlayerItemDidPlayToEndTime, object: item, queue: .main
      ) { [weak self] _ in self?.reachedEnd() })
    notificationObservers.append(
      center.addObserver(
        forName: .AVPlayerItemFailedToPlayToEndTime, object: item, queue: .main
      ) { [weak self] note in
        let error = note.userInfo?[AVPlayerItemFailedToPlayToEndTimeErrorKey] as? Error
        self?.reportError(error?.localizedDescription ?? "Failed to play to the end")
      })
    // A killed app keeps what was watched up to going to the background.
    notificationObservers.append(
      center.addObserver(
        forName: UIApplication.didEnterBackgroundNotification, object: nil, queue: .main
      ) { [weak self] _ in self?.reportProgress() })
  }

  private func statusChanged(_ item: AVPlayerItem) {
    switch item.status {
    case .readyToPlay:
      guard !startedAtPosition else { return }
      startedAtPosition = true
      // Live starts at its live edge; on demand from the saved position.
      if !args.isDirect && args.playFrom > 0 {
        let start = CMTime(seconds: args.playFrom, preferredTimescale: 600)
        player.seek(to: start, toleranceBefore: .zero, toleranceAfter: .zero) { [weak self] _ in
          self?.player.play()
        }
      } else {
        player.play()
      }
    case .failed:
      reportError(item.error?.localizedDescription ?? "The item cannot be played")
    default:
      break
    }
  }

  private func reportProgress() {
    guard !args.isDirect, !finishedSent else { return }
    send(message(position: player.currentTime().seconds, finished: false))
  }

  private func reachedEnd() {
    guard !args.isDirect, !finishedSent else { return }
    finishedSent = true
    let duration = item.duration.seconds
    send(message(position: duration, finished: true))
    // The app opens the next episode itself; this one is done.
    close(animated: true) {}
  }

  private func reportError(_ text: String) {
    var body = message(position: player.currentTime().seconds, finished: false)
    body["errorMessage"] = text
    send(body)
  }

  private func message(position: Double, finished: Bool) -> [String: Any?] {
    return [
      "url": args.url,
      "programTitle": args.programTitle,
      "episodeTitle": args.episodeTitle,
      "programId": args.programId,
      "episodeId": args.episodeId,
      "position": position,
      // Not yet known (NaN) or live (infinite): sent as it is; the app reads it as 0.
      "duration": item.duration.seconds,
      "finished": finished,
      "errorMessage": "",
    ]
  }

  /// The player is gone: a last position, then everything it held is let go.
  private func finish() {
    guard let closed = onClosed else { return }
    onClosed = nil
    reportProgress()
    player.pause()
    if let observer = timeObserver { player.removeTimeObserver(observer) }
    timeObserver = nil
    statusObservation?.invalidate()
    statusObservation = nil
    notificationObservers.forEach { NotificationCenter.default.removeObserver($0) }
    notificationObservers.removeAll()
    controller.player = nil
    closed(self)
    let handlers = closeHandlers
    closeHandlers.removeAll()
    handlers.forEach { $0() }
  }
}
