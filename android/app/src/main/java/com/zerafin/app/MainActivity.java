package com.zerafin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
